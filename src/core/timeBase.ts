import {
  addMinutes as addMinutesFns,
  differenceInCalendarDays,
  endOfDay as endOfDayFns,
  format,
  isValid,
  parse,
  startOfDay,
} from 'date-fns';
import { parseIsoInstant } from './isoInstant';

export { parseIsoInstant };

/**
 * The one place that reads the clock, parses and formats the module's date texts and compares
 * dates. Every business decision about "now" goes through `newDateMockable`, so a developer mock
 * date applies; only animations, the secure element and input defaults read the device clock.
 *
 * Parsers never hand out an invalid date: a text that does not fit its pattern gives null, and
 * every comparison treats a missing or invalid operand as "no" (false), so garbage from a server
 * or a damaged stored state cannot flip a decision.
 */

export const GERMAN_DATE = 'dd.MM.yyyy';
export const GERMAN_DATE_TIME = 'dd.MM.yyyy HH:mm:ss';
export const TIME = 'HH:mm:ss';
export const OFFSET_DATE_TIME = "yyyy-MM-dd'T'HH:mm:ssXXX";

export type MaybeDate = Date | null | undefined;

/** Missing parts of a parsed text come from 1 January 2000, local start of day. */
const reference = () => new Date(2000, 0, 1, 0, 0, 0, 0);

export const isUsableDate = (d: unknown): d is Date => d instanceof Date && isValid(d);

/**
 * The exact shape of each pattern's text. The parser alone takes fewer digits ("01.06.25" would
 * be the year 25) and trailing blanks; a text of another shape does not match its pattern.
 */
const SHAPES: Record<string, RegExp> = {
  [GERMAN_DATE]: /^\d{2}\.\d{2}\.\d{4}$/,
  [GERMAN_DATE_TIME]: /^\d{2}\.\d{2}\.\d{4} \d{2}:\d{2}:\d{2}$/,
  [OFFSET_DATE_TIME]: /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:Z|[+-]\d{2}:\d{2})$/,
};

function parseWith(text: unknown, pattern: string): Date | null {
  if (typeof text !== 'string' || text.length === 0) return null;
  if (SHAPES[pattern] && !SHAPES[pattern].test(text)) return null;
  const parsed = parse(text, pattern, reference());
  return isValid(parsed) ? parsed : null;
}

function formatWith(date: MaybeDate, pattern: string): string {
  return isUsableDate(date) ? format(date, pattern) : '';
}

// --- mock date ------------------------------------------------------------------------------

/** Any state holding the developer-mode slice; it may be missing or damaged in a restored state. */
export interface MockDateRoot {
  devMode?: { applyMockDate?: unknown; dateString?: unknown } | null;
}

const mockDateFields = (state: MockDateRoot): { applyMockDate?: unknown; dateString?: unknown } => {
  const devMode = state?.devMode;
  return typeof devMode === 'object' && devMode !== null && !Array.isArray(devMode) ? devMode : {};
};

export const applyMockDate = (state: MockDateRoot): boolean =>
  mockDateFields(state).applyMockDate === true;

let lastDateString: string | undefined;
let lastMockDate: Date | undefined;

/**
 * The mock date as a date, memoised on `dateString`. With no usable `dateString` it is the device
 * clock (read anew on each call). The result is shared: do not mutate it.
 */
export function getMockDate(state: MockDateRoot): Date {
  const text = mockDateFields(state).dateString;
  if (typeof text !== 'string' || text.length === 0) return new Date();
  if (text === lastDateString && lastMockDate) return lastMockDate;
  const time = parseIsoInstant(text);
  if (time === null) return new Date();
  const parsed = new Date(time);
  lastDateString = text;
  lastMockDate = parsed;
  return parsed;
}

// --- clocks ---------------------------------------------------------------------------------

/** The device clock. Only for the few things that must not follow a mock date. */
export const newDateUnmockable = (): Date => new Date();

/** The mockable now: the developer's mock date when switched on, else the device clock. */
export function newDateMockable(state: MockDateRoot): Date {
  return applyMockDate(state) ? getMockDate(state) : newDateUnmockable();
}

/** For the screens' memoised ticket choice: changes at most once a minute unless mocked. */
export function newDateMockableRoundedToMinutes(apply: boolean, mockDate: Date): Date {
  if (apply && isUsableDate(mockDate)) return mockDate;
  const now = newDateUnmockable();
  now.setSeconds(0, 0);
  return now;
}

/**
 * A date-time value (date, epoch milliseconds, ISO 8601 text) as a date; null when it is none.
 * Texts are read by `parseIsoInstant`, never by the engine's lenient, engine-specific parser.
 */
export function newDate(value: Date | number | string | null | undefined): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const time =
    value instanceof Date
      ? value.getTime()
      : typeof value === 'string'
        ? parseIsoInstant(value)
        : value;
  if (time === null) return null;
  const d = new Date(time);
  return isUsableDate(d) ? d : null;
}

/** The mockable now as ISO 8601 in UTC with milliseconds. */
export const getIsoDateTime = (state: MockDateRoot): string => newDateMockable(state).toISOString();

// --- formatting and parsing -------------------------------------------------------------------

/** Empty text for a missing or invalid date, rather than a thrown RangeError. */
export const toGermanDateString = (date: MaybeDate): string => formatWith(date, GERMAN_DATE);
export const toGermanDateTimeString = (date: MaybeDate): string =>
  formatWith(date, GERMAN_DATE_TIME);
export const toTimeString = (date: MaybeDate): string => formatWith(date, TIME);
export const toOffsetDateTimeString = (date: MaybeDate): string =>
  formatWith(date, OFFSET_DATE_TIME);

/** Local midnight of the day, or null when the text is not a German date. */
export const fromGermanDateString = (text: unknown): Date | null => parseWith(text, GERMAN_DATE);
export const fromGermanDateTimeString = (text: unknown): Date | null =>
  parseWith(text, GERMAN_DATE_TIME);
export const fromOffsetDateTimeString = (text: unknown): Date | null =>
  parseWith(text, OFFSET_DATE_TIME);

/** True when the text, stripped of surrounding blanks, is a German date. */
export const isValidDate = (text?: string | null): boolean =>
  typeof text === 'string' && fromGermanDateString(text.trim()) !== null;

// --- comparisons ------------------------------------------------------------------------------

function compare(a: MaybeDate, b: MaybeDate, exact: boolean): number | null {
  if (!isUsableDate(a) || !isUsableDate(b)) return null;
  return exact ? a.getTime() - b.getTime() : startOfDay(a).getTime() - startOfDay(b).getTime();
}

/** Day level unless `exact`: then the instants are compared. */
export function isBefore(a: MaybeDate, b: MaybeDate, exact = false): boolean {
  const c = compare(a, b, exact);
  return c !== null && c < 0;
}
export function isAfter(a: MaybeDate, b: MaybeDate, exact = false): boolean {
  const c = compare(a, b, exact);
  return c !== null && c > 0;
}
export function isSameOrBefore(a: MaybeDate, b: MaybeDate, exact = false): boolean {
  const c = compare(a, b, exact);
  return c !== null && c <= 0;
}
export function isSameOrAfter(a: MaybeDate, b: MaybeDate, exact = false): boolean {
  const c = compare(a, b, exact);
  return c !== null && c >= 0;
}

/** Instant level, both bounds included. */
export function isBetweenInSeconds(moment: MaybeDate, start: MaybeDate, end: MaybeDate): boolean {
  return isSameOrAfter(moment, start, true) && isSameOrBefore(moment, end, true);
}

/** Whether the mockable now's day lies from the first to the last German date, both included. */
export function isTodayBetween(state: MockDateRoot, firstDay: unknown, lastDay: unknown): boolean {
  const today = newDateMockable(state);
  return (
    isSameOrAfter(today, fromGermanDateString(firstDay)) &&
    isSameOrBefore(today, fromGermanDateString(lastDay))
  );
}

/**
 * Whole calendar days from the given date's day to the mockable now's day (positive for the past);
 * null when the date is missing or invalid.
 */
export function daysBeforeToday(state: MockDateRoot, date: MaybeDate | string): number | null {
  const d = typeof date === 'string' ? newDate(date) : date;
  if (!isUsableDate(d)) return null;
  return differenceInCalendarDays(newDateMockable(state), d);
}

// --- arithmetic -------------------------------------------------------------------------------

export const addMinutes = (date: Date, minutes: number): Date => addMinutesFns(date, minutes);

/** 23:59:59.999 of the date's day. */
export const endOfDay = (date: Date): Date => endOfDayFns(date);

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "mm:ss" from whole seconds; minutes above 99 in full. Negative or non-numbers count as 0. */
export function formatDuration(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return `${pad2(Math.floor(total / 60))}:${pad2(total % 60)}`;
}

/** The operations as one record, for callers that pass the time base around. */
export const timeBase = {
  newDateMockable,
  newDateMockableRoundedToMinutes,
  newDateUnmockable,
  newDate,
  getIsoDateTime,
  toGermanDateString,
  toGermanDateTimeString,
  toTimeString,
  fromGermanDateString,
  fromGermanDateTimeString,
  fromOffsetDateTimeString,
  isValidDate,
  isBefore,
  isAfter,
  isSameOrBefore,
  isSameOrAfter,
  isBetweenInSeconds,
  isTodayBetween,
  daysBeforeToday,
  addMinutes,
  endOfDay,
  formatDuration,
};
