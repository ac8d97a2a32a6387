import { isValid, parse } from 'date-fns';
import { parseIsoInstant } from '../../core/isoInstant';

/** The clock is designed on a square of this edge and drawn scaled to the requested size. */
export const CLOCKSIZE = 60;

export interface HandAngles {
  hour: number;
  minute: number;
  second: number;
}

/**
 * Hand rotations in degrees, clockwise, from the local time. The hands point down at rotation 0,
 * hence the 180. The minute hand moves only on full minutes.
 */
export function handAnglesAt(date: Date): HandAngles {
  const h = date.getHours();
  const m = date.getMinutes();
  const s = date.getSeconds();
  return {
    hour: ((h % 12) / 12) * 360 + (6 * m) / 12 + 180,
    minute: 6 * m + 180,
    second: 6 * s + 180,
  };
}

/** Reads a start instant (ISO text, epoch milliseconds or a date); null when it is not one. */
export function parseInstant(value: unknown): number | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.getTime();
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim();
  // Not `Date.parse`: V8 reads "01.06.2026 10:00:00" as 6 January, Hermes not at all.
  const ms = parseIsoInstant(text);
  if (ms !== null) return ms;
  // The back end also writes German date-times.
  const german = parse(text, 'dd.MM.yyyy HH:mm:ss', new Date(2000, 0, 1));
  return isValid(german) ? german.getTime() : null;
}

/** End of the first colour phase in epoch ms, or null without a readable start instant. */
export function firstPhaseEnd(startTime: unknown, secondsFirstColor: number): number | null {
  const start = parseInstant(startTime);
  if (start === null || !Number.isFinite(secondsFirstColor)) return null;
  return start + secondsFirstColor * 1000;
}

export function isInFirstPhase(end: number | null, nowMs: number): boolean {
  return end !== null && nowMs < end;
}
