import { newDate, toGermanDateString } from '../../core/timeBase';

/**
 * Day of the last refresh as "dd.MM.yyyy". The bundle's `timestamp` is an ISO text or epoch
 * milliseconds (also written as digits in a text); anything unreadable shows as "-".
 */
export function lastRefreshDay(timestamp: unknown): string {
  let value: string | number | null = null;
  if (typeof timestamp === 'number') value = timestamp;
  else if (typeof timestamp === 'string')
    value = /^\d+$/.test(timestamp.trim()) ? Number(timestamp) : timestamp;
  const day = toGermanDateString(newDate(value));
  return day === '' ? '-' : day;
}
