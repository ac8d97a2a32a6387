/**
 * Readers for the attribute texts of the template's custom elements. The template comes from the
 * back end and may carry anything: every reader falls back to the element's default instead of
 * handing NaN, a negative length or a non-object style to a view.
 */
import type { ViewStyle } from 'react-native';

const present = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

/** A base-10 integer ("16", "16px" read as 16), or the fallback. */
export function intAttribute(value: unknown, fallback: number): number {
  if (!present(value)) return fallback;
  const n = Number.parseInt(value.trim(), 10);
  return Number.isFinite(n) ? n : fallback;
}

/** A decimal number ("0.35"), or the fallback. */
export function decimalAttribute(value: unknown, fallback: number): number {
  if (!present(value)) return fallback;
  const n = Number.parseFloat(value.trim());
  return Number.isFinite(n) ? n : fallback;
}

/** A JSON object of style properties; anything else (bad JSON, a list, a number) adds no style. */
export function styleAttribute(value: unknown): ViewStyle | undefined {
  if (!present(value)) return undefined;
  try {
    const parsed: unknown = JSON.parse(value);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as ViewStyle)
      : undefined;
  } catch {
    return undefined;
  }
}

/** Longest count a counter accepts (one day): beyond it a counter would show nonsense figures. */
export const MAX_COUNT_SECONDS = 24 * 60 * 60;

/**
 * A counter length in seconds. A negative or unreadable value takes the default, a value beyond
 * a day is cut to a day, so that no counter counts backwards or runs on for ever.
 */
export function durationAttribute(
  value: unknown,
  fallback: number,
  read = decimalAttribute,
): number {
  const n = read(value, fallback);
  if (n < 0) return fallback;
  return Math.min(n, MAX_COUNT_SECONDS);
}

/** A length that must not be negative (margins, radii, sizes); a negative one takes the default. */
export function lengthAttribute(value: unknown, fallback: number, read = intAttribute): number {
  const n = read(value, fallback);
  return n < 0 ? fallback : n;
}

/** An opacity between 0 and 1; out-of-range values are cut to the range. */
export function opacityAttribute(value: unknown, fallback: number): number {
  const n = decimalAttribute(value, fallback);
  return Math.min(1, Math.max(0, n));
}

/** The text of an attribute, or an empty text. */
export const textAttribute = (value: unknown): string => (typeof value === 'string' ? value : '');
