import { useEffect, useRef, useState } from 'react';
import { parseIsoInstant } from '../../core/isoInstant';
import { newDateUnmockable } from '../../core/timeBase';

/** The counters read the device clock every quarter of a second. */
export const TICK_MS = 250;

/** What the overlay and the upcount badge show, derived from the elapsed time e. */
export interface Counts {
  upcountSeconds: number;
  downcountSeconds: number;
  beforeStart: boolean;
  overlayShown: boolean;
}

export function countsAt(elapsedMs: number, durationMs: number, noShowMs: number): Counts {
  return {
    upcountSeconds: Math.floor(elapsedMs / 1000),
    downcountSeconds: Math.floor((durationMs - elapsedMs) / 1000),
    beforeStart: elapsedMs < 0,
    overlayShown: elapsedMs < 0 || (elapsedMs < durationMs && elapsedMs > noShowMs),
  };
}

/** The ticket's `upcountStart` as an instant (milliseconds), or null when it has none. */
export const upcountStartOf = (value: unknown): number | null => parseIsoInstant(value);

/** Device clock, never the mock date: the counters show how long ago the ticket was bought. */
const deviceNow = (): number => newDateUnmockable().getTime();

/**
 * Elapsed time at first use: capped at the full duration. Without a start instant nothing is
 * counted, which reads as the full duration having passed.
 */
export function firstElapsed(start: number | null, durationMs: number, now: number): number {
  return start === null ? durationMs : Math.min(now - start, durationMs);
}

function sameShallow<T extends object>(a: T, b: T): boolean {
  const keys = Object.keys(a) as (keyof T)[];
  return keys.length === Object.keys(b).length && keys.every((k) => a[k] === b[k]);
}

/**
 * The counting timer: ticks every 250 ms while the elapsed time is below the duration (for ever
 * while the start lies ahead) and stops for good once it has passed, or when the caller goes
 * away. The caller re-renders only when the part of the counts it picks changes.
 */
export function useCountingTimer<T extends object>(
  start: number | null,
  durationSeconds: number,
  noShowSeconds: number,
  pick: (counts: Counts) => T,
): T {
  const durationMs = durationSeconds * 1000;
  const noShowMs = noShowSeconds * 1000;
  const pickRef = useRef(pick);
  pickRef.current = pick;
  const key = `${String(start)}|${durationMs}|${noShowMs}`;

  const compute = (elapsed: number) => pickRef.current(countsAt(elapsed, durationMs, noShowMs));
  const [shown, setShown] = useState(() => ({
    key,
    value: compute(firstElapsed(start, durationMs, deviceNow())),
  }));
  let current = shown;
  if (shown.key !== key) {
    // Another ticket or other attributes: count from the start again.
    current = { key, value: compute(firstElapsed(start, durationMs, deviceNow())) };
    setShown(current);
  }
  const valueRef = useRef(current.value);
  valueRef.current = current.value;

  useEffect(() => {
    if (start === null || !(firstElapsed(start, durationMs, deviceNow()) < durationMs))
      return undefined;
    const timer = setInterval(() => {
      const elapsed = deviceNow() - start;
      const next = pickRef.current(countsAt(elapsed, durationMs, noShowMs));
      if (!sameShallow(valueRef.current, next)) {
        valueRef.current = next;
        setShown({ key, value: next });
      }
      if (!(elapsed < durationMs)) clearInterval(timer);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [key, start, durationMs, noShowMs]);

  return current.value;
}
