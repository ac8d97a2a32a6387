import { subYears } from 'date-fns';

/**
 * The date of birth is held as text: day, month and year in decimal joined by full stops, day
 * and month without leading zeros, the year with four digits ("5.3.1990").
 */
export function toFormDateText(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${date.getDate()}.${date.getMonth() + 1}.${year}`;
}

/** The local day a held text names, or null when it names none (also for "31.2.2000"). */
export function parseFormDateText(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const parts = text.trim().split('.');
  if (parts.length !== 3 || !parts.every((p) => /^\d{1,4}$/.test(p))) return null;
  const [day, month, year] = parts.map(Number) as [number, number, number];
  if (year < 1000) return null;
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
    ? date
    : null;
}

export const DEFAULT_MINIMUM_DATE = (): Date => new Date(1900, 0, 1);
export const DEFAULT_MAXIMUM_DATE = (): Date => new Date(2199, 11, 31);

const calendarDay = (date: Date): Date =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** The latest date of birth offered: today six years back. */
export const dateOfBirthMaximum = (today: Date): Date => subYears(calendarDay(today), 6);
/** Where the date-of-birth picker starts when the field holds no date: today sixteen years back. */
export const dateOfBirthStart = (today: Date): Date => subYears(calendarDay(today), 16);

/**
 * The date the picker starts at: the held date, else the field's preset start date, else now.
 */
export function pickerStartDate(value: unknown, presetStart: Date | undefined, now: Date): Date {
  return parseFormDateText(value) ?? presetStart ?? now;
}
