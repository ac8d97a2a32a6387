/** @jest-environment node */
import {
  checkMockDateInputs,
  DATE_FORM_MESSAGE,
  readMockDate,
  TIME_FORM_MESSAGE,
} from './mockDateInput';

// Each row holds a label, the two inputs, the two expected messages and the blocked flag. The
// label fills the test name through %s.
describe('mock-date form check', () => {
  it.each([
    ['a German date and time', '24.12.2026', '18:30:00', '', '', false],
    ['slashes as separators', '24/12/2026', '18:30:00', '', '', false],
    ['hyphens as separators', '24-12-2026', '18:30:00', '', '', false],
    ['three digits for the day', '124.12.2026', '18:30:00', DATE_FORM_MESSAGE, '', true],
    ['a two-digit year', '24.12.26', '18:30:00', DATE_FORM_MESSAGE, '', true],
    ['the year first', '2026-12-24', '18:30:00', DATE_FORM_MESSAGE, '', true],
    ['a time without seconds', '24.12.2026', '18:30', '', TIME_FORM_MESSAGE, true],
    ['a time with full stops', '24.12.2026', '18.30.00', '', TIME_FORM_MESSAGE, true],
    ['both wrong', '1.1.2026', '1:2:3', DATE_FORM_MESSAGE, TIME_FORM_MESSAGE, true],
    ['an empty date: blocked, no message', '', '18:30:00', '', '', true],
    ['an empty time: blocked, no message', '24.12.2026', '', '', '', true],
    ['a blank after the date', '24.12.2026 ', '18:30:00', DATE_FORM_MESSAGE, '', true],
  ])('%s', (_label, date, time, dateMessage, timeMessage, blocked) => {
    // Comparing the whole object also proves that a fault in one input puts no message under the
    // other.
    expect(checkMockDateInputs(date, time)).toEqual({
      date: dateMessage,
      time: timeMessage,
      blocked,
    });
  });
});

describe('mock-date strict read (local time)', () => {
  it('reads a German date and time as that local moment', () => {
    // TZ=Europe/Berlin: winter time is UTC+1
    expect(readMockDate('24.12.2026', '18:30:05')?.toISOString()).toBe('2026-12-24T17:30:05.000Z');
    // A leap day at midnight: one hour ahead of UTC, 29 February 00:00 is 28 February 23:00 in
    // UTC.
    expect(readMockDate('29.02.2028', '00:00:00')?.toISOString()).toBe('2028-02-28T23:00:00.000Z');
  });

  // Slashes and hyphens pass the form check above but fail here, because the parsed date must
  // format back to exactly the typed text. The skipped time fails for the same reason: on 29 March
  // 2026 Berlin clocks jump from 02:00 to 03:00, so no local moment formats as 02:30.
  it.each([
    ['slashes', '24/12/2026', '18:30:00'],
    ['hyphens', '24-12-2026', '18:30:00'],
    ['31 February', '31.02.2026', '12:00:00'],
    ['29 February of a common year', '29.02.2027', '12:00:00'],
    ['month 13', '01.13.2026', '12:00:00'],
    ['day 00', '00.01.2026', '12:00:00'],
    ['hour 24', '24.12.2026', '24:00:00'],
    ['minute 60', '24.12.2026', '12:60:00'],
    ['second 60', '24.12.2026', '12:00:60'],
    ['a time the spring change skips', '29.03.2026', '02:30:00'],
  ])('%s is no date-time', (_label, date, time) => {
    expect(readMockDate(date, time)).toBeNull();
  });
});
