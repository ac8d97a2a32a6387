import { useRef, type ReactNode } from 'react';
import { Pressable } from 'react-native';
import { useDispatch } from 'react-redux';
import { newDateUnmockable } from '../../core/timeBase';
import { createFetchTicketCheckForced } from '../storeBindings';

/** Longest pause between two taps that still counts them as one series. */
export const TAP_SERIES_GAP_MS = 1000;
export const TAPS_FOR_TICKET_CHECK = 3;

/** The tap counter: the count after a tap at `now`, and whether that tap completes a series. */
export function nextTapCount(
  count: number,
  lastTap: number,
  now: number,
): { count: number; check: boolean } {
  const next = now - lastTap > TAP_SERIES_GAP_MS ? 1 : count + 1;
  return next >= TAPS_FOR_TICKET_CHECK ? { count: 0, check: true } : { count: next, check: false };
}

/**
 * Three quick taps (each within a second of the one before) force a ticket check. The area gives
 * no visible response and is no accessibility element itself, so its content stays reachable.
 * Counted on the device clock, never the mock date.
 */
export function RefreshOnTap({ children }: { children?: ReactNode }) {
  const dispatch = useDispatch();
  const count = useRef(0);
  const lastTap = useRef<number | null>(null);
  lastTap.current ??= newDateUnmockable().getTime();

  const onPress = () => {
    const now = newDateUnmockable().getTime();
    const next = nextTapCount(count.current, lastTap.current ?? now, now);
    count.current = next.count;
    lastTap.current = now;
    if (next.check) dispatch(createFetchTicketCheckForced());
  };

  return (
    <Pressable testID="refreshOnTap" accessible={false} onPress={onPress}>
      {children}
    </Pressable>
  );
}
