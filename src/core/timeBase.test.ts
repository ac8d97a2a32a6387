/** @jest-environment node */
import { initialDevModeState, type DevModeState } from '../tickets/devModeSlice';
import {
  daysBeforeToday,
  endOfDay,
  formatDuration,
  fromGermanDateString,
  fromGermanDateTimeString,
  fromOffsetDateTimeString,
  getIsoDateTime,
  isAfter,
  isBefore,
  isBetweenInSeconds,
  isSameOrAfter,
  isSameOrBefore,
  isTodayBetween,
  isValidDate,
  newDate,
  newDateMockable,
  newDateMockableRoundedToMinutes,
  toGermanDateString,
  toGermanDateTimeString,
  toTimeString,
} from './timeBase';

/**
 * Months count from 1 here, unlike in the `Date` constructor: `local(2026, 6, 1)` is 1 June. The
 * fields are read in the zone of the test run, so the expectations below depend on Berlin time.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms);
/**
 * State that pins "now" to the given instant. The ISO text carries milliseconds and UTC, so even
 * 23:59:59.999 or the repeated autumn hour survives the trip through the slice.
 */
const mocked = (at: Date): { devMode: DevModeState } => ({
  devMode: { ...initialDevModeState, applyMockDate: true, dateString: at.toISOString() },
});
const unmocked = { devMode: initialDevModeState };

// Runs after failed tests as well, so a frozen clock cannot leak into the next one.
afterEach(() => jest.useRealTimers());

describe('time zone of the test run', () => {
  it('is Europe/Berlin (winter +01:00, summer +02:00)', () => {
    // The sign is reversed: `getTimezoneOffset` gives UTC minus local time, so -60 means UTC+1. If
    // this test fails, look at the zone setting before the other failures.
    expect(local(2026, 1, 15).getTimezoneOffset()).toBe(-60);
    expect(local(2026, 7, 15).getTimezoneOffset()).toBe(-120);
  });
});

describe('parsing and formatting', () => {
  it('a German date is local midnight of that day', () => {
    expect(fromGermanDateString('29.02.2028')).toEqual(local(2028, 2, 29));
    // The clocks change only later that night, so midnight on the spring day is still UTC+1 and on
    // the autumn day still UTC+2. That is why the two results end in 23:00Z and 22:00Z.
    expect(fromGermanDateString('29.03.2026')?.toISOString()).toBe('2026-03-28T23:00:00.000Z');
    expect(fromGermanDateString('25.10.2026')?.toISOString()).toBe('2026-10-24T22:00:00.000Z');
  });

  it.each([
    ['2025-06-02T10:00:00+02:00', '2025-06-02T08:00:00.000Z'],
    ['2025-06-02T10:00:00Z', '2025-06-02T10:00:00.000Z'],
    ['2026-10-25T02:30:00+01:00', '2026-10-25T01:30:00.000Z'],
  ])('offset date-time %s', (text, iso) => {
    // The last row falls into the hour that occurs twice. Only the offset settles which one is
    // meant: +01:00 gives 01:30Z, while +02:00 would give 00:30Z.
    expect(fromOffsetDateTimeString(text)?.toISOString()).toBe(iso);
  });

  it('German date and time on the repeated hour of the autumn change', () => {
    // 02:30 happens twice on this day, at 00:30Z and at 01:30Z, and the text cannot say which. The
    // test leaves the choice open and only asks that the same wall time comes back.
    const d = fromGermanDateTimeString('25.10.2026 02:30:00');
    expect(d).not.toBeNull();
    expect(toGermanDateTimeString(d)).toBe('25.10.2026 02:30:00');
  });

  it.each([
    [
      'German date',
      fromGermanDateString,
      [
        '29.02.2027',
        '2025-06-02',
        '32.01.2025',
        '',
        'heute',
        '01.01.2025x',
        '01.06.25',
        '1.6.2025',
        '01.06.2025 ',
      ],
    ],
    [
      'German date and time',
      fromGermanDateTimeString,
      ['01.01.2025', '01.01.2025 25:00:00', '01.06.25 10:00:00', '1.6.2025 1:2:3'],
    ],
    [
      'offset date-time',
      fromOffsetDateTimeString,
      ['2025-06-02T10:00:00', '2025-06-02', 'null', '25-06-02T10:00:00Z', '2025-6-2T1:0:0Z'],
    ],
  ] as const)('%s texts that do not fit give null, never an invalid date', (_n, parseFn, texts) => {
    // Matching is strict: short years, missing leading zeros, trailing characters and impossible
    // days are all refused, so callers need only a null check.
    for (const t of texts) expect(parseFn(t)).toBeNull();
    expect(parseFn(undefined)).toBeNull();
    expect(parseFn(42)).toBeNull();
  });

  it('formats; a missing or invalid date formats as empty text instead of throwing', () => {
    const d = local(2026, 3, 29, 3, 4, 5);
    expect([toGermanDateString(d), toGermanDateTimeString(d), toTimeString(d)]).toEqual([
      '29.03.2026',
      '29.03.2026 03:04:05',
      '03:04:05',
    ]);
    // An invalid `Date` is still an object, so a plain null check would let it through to the
    // formatter.
    expect(toGermanDateString(new Date('x'))).toBe('');
    expect(toTimeString(null)).toBe('');
  });

  it.each([
    [' 01.06.2025 ', true],
    ['01.06.2025', true],
    ['29.02.2028', true],
    ['29.02.2026', false],
    ['01.06.25', false],
    ['2025-06-01', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('isValidDate(%p) is %p', (text, expected) => {
    // Blanks around the text are tolerated here, while `fromGermanDateString` refuses "01.06.2025
    // ". A text that passes this check may therefore still need trimming before it is parsed.
    expect(isValidDate(text)).toBe(expected);
  });

  it.each([
    [new Date(0), '1970-01-01T00:00:00.000Z'],
    ['2025-06-02T08:00:00.000Z', '2025-06-02T08:00:00.000Z'],
    [1_700_000_000_000, '2023-11-14T22:13:20.000Z'],
  ])('newDate(%p)', (value, iso) => {
    // The epoch itself is a valid date; its time value of 0 must not be taken for a missing one.
    expect(newDate(value)?.toISOString()).toBe(iso);
  });
  it.each([[''], ['kaputt'], [null], [undefined], [NaN]])('newDate(%p) is null', (value) => {
    // `new Date(null)` would be 1970 and `new Date('kaputt')` an invalid object; both have to come
    // out as null.
    expect(newDate(value as never)).toBeNull();
  });
});

describe('day-level and instant-level comparisons', () => {
  const nine = local(2025, 6, 2, 9);
  const ten = local(2025, 6, 2, 10);

  it('same day at different hours: not before either way at day level; before at instant level', () => {
    // Without the third argument only the calendar day counts, so 10:00 and 09:00 on one day are
    // neither before nor after each other. Passing true compares the instants.
    expect(isBefore(ten, nine)).toBe(false);
    expect(isBefore(nine, ten)).toBe(false);
    expect(isBefore(nine, ten, true)).toBe(true);
    expect(isAfter(ten, nine, true)).toBe(true);
    expect(isSameOrBefore(ten, nine)).toBe(true);
    expect(isSameOrBefore(ten, nine, true)).toBe(false);
  });

  // [name, a, b, isBefore day, isBefore exact, isAfter day, isAfter exact]
  it.each([
    [
      'last ms of a day vs midnight after',
      local(2025, 12, 31, 23, 59, 59, 999),
      local(2026, 1, 1),
      true,
      true,
      false,
      false,
    ],
    [
      'midnight vs last ms of the same day',
      local(2026, 1, 1),
      local(2026, 1, 1, 23, 59, 59, 999),
      false,
      true,
      false,
      false,
    ],
    [
      'before and after the spring gap',
      local(2026, 3, 29, 1, 59),
      local(2026, 3, 29, 3, 0),
      false,
      true,
      false,
      false,
    ],
    [
      'across the spring change midnight',
      local(2026, 3, 28, 23, 30),
      local(2026, 3, 29, 0, 30),
      true,
      true,
      false,
      false,
    ],
    [
      'both sides of the repeated autumn hour',
      new Date('2026-10-25T00:30:00Z'),
      new Date('2026-10-25T01:30:00Z'),
      false,
      true,
      false,
      false,
    ],
    [
      '29 February vs 1 March',
      local(2028, 2, 29, 23),
      local(2028, 3, 1, 1),
      true,
      true,
      false,
      false,
    ],
    [
      '1 March vs 29 February',
      local(2028, 3, 1),
      local(2028, 2, 29, 23, 59),
      false,
      false,
      true,
      true,
    ],
  ])('%s', (_n, a, b, beforeDay, beforeExact, afterDay, afterExact) => {
    // Day and exact answers may differ: 00:30Z and 01:30Z on 25 October both read 02:30 in Berlin,
    // the same day but an hour apart, so only the exact `isBefore` is true.
    expect([isBefore(a, b), isBefore(a, b, true), isAfter(a, b), isAfter(a, b, true)]).toEqual([
      beforeDay,
      beforeExact,
      afterDay,
      afterExact,
    ]);
    // For two valid dates, "same or after" is the opposite of "before", and "same or before" the
    // opposite of "after". The next test shows that this fails once an operand is missing.
    expect(isSameOrAfter(a, b)).toBe(!beforeDay);
    expect(isSameOrBefore(a, b, true)).toBe(!afterExact);
  });

  it('a missing or invalid operand answers false to every question', () => {
    const bad = [null, undefined, new Date('x')];
    for (const x of bad) {
      for (const fn of [isBefore, isAfter, isSameOrBefore, isSameOrAfter]) {
        // Both a question and its opposite answer false here, so `!isBefore(a, b)` must not
        // replace `isSameOrAfter(a, b)` where a date may be missing.
        expect(fn(x, ten)).toBe(false);
        expect(fn(ten, x, true)).toBe(false);
      }
      // A missing lower bound makes the interval match nothing; it does not leave it open.
      expect(isBetweenInSeconds(ten, x, ten)).toBe(false);
    }
  });

  it('isBetweenInSeconds includes both bounds, at instant level', () => {
    const start = local(2026, 3, 29);
    const end = endOfDay(start);
    expect(end.getTime() - start.getTime()).toBe(23 * 3600 * 1000 - 1); // the short spring day
    expect(isBetweenInSeconds(start, start, end)).toBe(true);
    expect(isBetweenInSeconds(end, start, end)).toBe(true);
    // One millisecond outside either bound is enough to fall out, which pins the comparison to
    // instants rather than whole seconds.
    expect(isBetweenInSeconds(new Date(end.getTime() + 1), start, end)).toBe(false);
    expect(isBetweenInSeconds(new Date(start.getTime() - 1), start, end)).toBe(false);
  });

  it('endOfDay of the long autumn day lasts 25 hours', () => {
    const start = local(2026, 10, 25);
    // Given 14:00, the result is still the day's last millisecond. The day runs from 22:00Z to
    // 22:59:59.999Z on the next UTC day, which is 89,999,999 ms.
    expect(endOfDay(local(2026, 10, 25, 14)).getTime() - start.getTime()).toBe(
      25 * 3600 * 1000 - 1,
    );
  });
});

describe('mockable now', () => {
  it('follows the mock date when switched on, the device clock otherwise', () => {
    // The frozen device clock differs from the mock date by almost two years, so each answer shows
    // which source was used.
    jest.useFakeTimers({ now: new Date('2026-12-23T10:00:00Z') });
    const mock = new Date('2025-01-01T12:00:00Z');
    expect(newDateMockable(mocked(mock)).toISOString()).toBe(mock.toISOString());
    expect(newDateMockable(unmocked).toISOString()).toBe('2026-12-23T10:00:00.000Z');
    expect(getIsoDateTime(mocked(mock))).toBe('2025-01-01T12:00:00.000Z');
  });

  it('a damaged devMode slice falls back to the device clock', () => {
    jest.useFakeTimers({ now: new Date('2026-12-23T10:00:00Z') });
    // A missing slice, an unreadable text and an absent text all count as no mock date, even with
    // the switch on.
    for (const devMode of [
      null,
      undefined,
      { applyMockDate: true, dateString: 'kaputt' },
      { applyMockDate: true },
    ]) {
      expect(newDateMockable({ devMode } as never).toISOString()).toBe('2026-12-23T10:00:00.000Z');
    }
  });

  it('rounded to minutes: the device clock without seconds, or the mock date unchanged', () => {
    jest.useFakeTimers({ now: local(2026, 12, 23, 1, 2, 33, 444) });
    // Seconds are cut off, not rounded: 01:02:33.444 becomes 01:02:00.000 and not 01:03.
    expect(newDateMockableRoundedToMinutes(false, new Date(0))).toEqual(local(2026, 12, 23, 1, 2));
    const mock = local(2025, 5, 5, 5, 5, 5, 5);
    // `toBe` asks for the very same object, so the mock date keeps its 5 seconds and 5
    // milliseconds.
    expect(newDateMockableRoundedToMinutes(true, mock)).toBe(mock);
  });
});

describe('isTodayBetween', () => {
  // [now, first, last, expected]
  it.each([
    [local(2026, 6, 1, 0, 0), '01.06.2026', '30.06.2026', true],
    [local(2026, 6, 30, 23, 59, 59, 999), '01.06.2026', '30.06.2026', true],
    [local(2026, 7, 1, 0, 0), '01.06.2026', '30.06.2026', false],
    [local(2026, 5, 31, 23, 59, 59), '01.06.2026', '30.06.2026', false],
    [local(2028, 2, 29, 23, 59), '29.02.2028', '29.02.2028', true],
    [local(2028, 3, 1, 0, 0), '29.02.2028', '29.02.2028', false],
    [local(2026, 3, 29, 3, 30), '29.03.2026', '29.03.2026', true],
    [new Date('2026-10-25T01:30:00Z'), '25.10.2026', '25.10.2026', true],
    [local(2026, 6, 15), 'kaputt', '30.06.2026', false],
    [local(2026, 6, 15), '01.06.2026', undefined, false],
  ])('now %p within %s..%s: %p', (now, first, last, expected) => {
    // Both days count in full, from midnight on the first to 23:59:59.999 on the last, so one day
    // may serve as both bounds. An unreadable or missing bound gives false.
    expect(isTodayBetween(mocked(now), first, last)).toBe(expected);
  });
});

describe('daysBeforeToday', () => {
  it.each([
    ['yesterday 23:59 at 00:01 today', local(2026, 6, 2, 0, 1), local(2026, 6, 1, 23, 59), 1],
    ['same day', local(2026, 6, 2, 23, 59), local(2026, 6, 2, 0, 0), 0],
    ['tomorrow', local(2026, 6, 2), local(2026, 6, 3), -1],
    ['over the spring change', local(2026, 3, 30, 0, 1), local(2026, 3, 29, 23, 59), 1],
    ['a week over the spring change', local(2026, 4, 4, 0, 30), local(2026, 3, 28, 23, 30), 7],
    ['over the autumn change', local(2026, 10, 26, 0, 0), local(2026, 10, 24, 23, 59), 2],
    ['over 29 February', local(2028, 3, 1, 0, 0), local(2028, 2, 28, 12, 0), 2],
  ])('%s', (_n, now, date, expected) => {
    // Calendar days are counted, not blocks of 24 hours. From 28 March 23:30 to 4 April 00:30
    // exactly 144 hours pass, six times 24, because the spring change takes one away; the answer
    // is still 7.
    expect(daysBeforeToday(mocked(now), date)).toBe(expected);
    expect(daysBeforeToday(mocked(now), date.toISOString())).toBe(expected);
  });

  it('is null for a missing or unreadable date', () => {
    // Null keeps "no date" apart from 0, which means today.
    expect(daysBeforeToday(unmocked, null)).toBeNull();
    expect(daysBeforeToday(unmocked, 'gestern')).toBeNull();
  });
});

describe('formatDuration', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [61, '01:01'],
    [600, '10:00'],
    [6000, '100:00'],
    [-5, '00:00'],
    [NaN, '00:00'],
    [61.9, '01:01'],
  ])('%p seconds: %s', (seconds, text) => {
    // Minutes are not carried into hours, so 6000 seconds read 100:00. Fractions are dropped, and
    // negative or NaN input shows as 00:00.
    expect(formatDuration(seconds)).toBe(text);
  });
});
