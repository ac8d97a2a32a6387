/** @jest-environment node */
import fc from 'fast-check';
import {
  dateOfBirthMaximum,
  dateOfBirthStart,
  parseFormDateText,
  pickerStartDate,
  toFormDateText,
} from './dateText';

describe('date of birth as text', () => {
  // Date counts months from 0, so month 2 is written as 3. Each row is checked in both directions.
  it.each([
    [new Date(1990, 2, 5), '5.3.1990'],
    [new Date(2000, 0, 7), '7.1.2000'],
    [new Date(1985, 11, 31), '31.12.1985'],
  ])('%s is held as %s', (date, text) => {
    expect(toFormDateText(date)).toBe(text);
    expect(parseFormDateText(text)).toEqual(date);
  });

  // Some of these have the right shape but name no real day. Date itself would roll 31.2.2000 over
  // to 2 March 2000, so the parser must refuse it and not pass on the shifted day.
  it.each([
    '',
    '05.03.1990x',
    '31.2.2000',
    '1.13.2000',
    '5.3.90',
    '5/3/1990',
    '5.3',
    'a.b.c',
    '0.1.2000',
  ])('%j names no date', (text) => {
    expect(parseFormDateText(text)).toBeNull();
  });

  it('reads a value with leading zeros, as a host request may send it', () => {
    expect(parseFormDateText('05.03.1990')).toEqual(new Date(1990, 2, 5));
  });

  it('round-trips every day and never throws on other text', () => {
    fc.assert(
      fc.property(
        fc.date({ min: new Date(1900, 0, 1), max: new Date(2199, 11, 31), noInvalidDate: true }),
        (d) => {
          // The text holds no time of day, so the time is dropped first; otherwise the parsed
          // midnight would not equal the generated date.
          const day = new Date(d.getFullYear(), d.getMonth(), d.getDate());
          expect(parseFormDateText(toFormDateText(day))).toEqual(day);
        },
      ),
    );
    // The values include numbers, objects and null, not only strings. The result does not matter
    // here, only that nothing is thrown.
    fc.assert(fc.property(fc.anything(), (value) => void parseFormDateText(value)));
  });

  it('bounds the picker at six years back and starts it sixteen years back', () => {
    // The time of 14:30 must not reach the results, which are both midnight of their day.
    const today = new Date(2026, 11, 23, 14, 30);
    expect(dateOfBirthMaximum(today)).toEqual(new Date(2020, 11, 23));
    expect(dateOfBirthStart(today)).toEqual(new Date(2010, 11, 23));
    // A leap day has no twin six years back: the picker stops at the day before.
    expect(dateOfBirthMaximum(new Date(2028, 1, 29))).toEqual(new Date(2022, 1, 28));
  });

  it('starts at the held date, else the preset, else now', () => {
    const preset = new Date(2010, 0, 1);
    const now = new Date(2026, 0, 1);
    expect(pickerStartDate('7.1.2000', preset, now)).toEqual(new Date(2000, 0, 7));
    // toBe shows that the preset and the current time are handed back as the same objects, while a
    // held text yields a newly parsed date.
    expect(pickerStartDate('', preset, now)).toBe(preset);
    expect(pickerStartDate('garbage', undefined, now)).toBe(now);
  });
});
