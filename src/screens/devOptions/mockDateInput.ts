import { fromGermanDateTimeString, toGermanDateTimeString } from '../../core/timeBase';

export const DATE_FORM_MESSAGE = 'Bitte gültiges Datum eingeben DD.MM.YYYY';
export const TIME_FORM_MESSAGE = 'Bitte gültige Zeit eingeben hh:mm:ss';

// The form check lets slashes and hyphens through; only the strict read below decides.
const DATE_FORM = /^\d{2}[./-]\d{2}[./-]\d{4}$/;
const TIME_FORM = /^\d{2}:\d{2}:\d{2}$/;

export interface MockDateErrors {
  /** The message under the date input, "" for none. */
  date: string;
  time: string;
  /** An empty input or a message: nothing may be stored. */
  blocked: boolean;
}

/** The form check of the two inputs; an empty input blocks without a message. */
export function checkMockDateInputs(date: string, time: string): MockDateErrors {
  const dateMessage = date.length > 0 && !DATE_FORM.test(date) ? DATE_FORM_MESSAGE : '';
  const timeMessage = time.length > 0 && !TIME_FORM.test(time) ? TIME_FORM_MESSAGE : '';
  return {
    date: dateMessage,
    time: timeMessage,
    blocked: date.length === 0 || time.length === 0 || dateMessage !== '' || timeMessage !== '',
  };
}

/**
 * The two inputs as one local date-time "dd.MM.yyyy HH:mm:ss": full stops only, a real calendar
 * date, hours 00 to 23. A local time that the clock skips (the spring change) is no real
 * date-time either. Null when the text is none of these.
 */
export function readMockDate(date: string, time: string): Date | null {
  const text = `${date} ${time}`;
  const parsed = fromGermanDateTimeString(text);
  if (!parsed) return null;
  return toGermanDateTimeString(parsed) === text ? parsed : null;
}
