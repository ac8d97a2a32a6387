/** @jest-environment node */
import fc from 'fast-check';
import { lastRefreshDay } from '../presentation/pages/lastRefresh';
import { parseInstant } from '../presentation/features/clockMath';
import { createSetDevMode, devModeReducer, initialDevModeState } from '../tickets/devModeSlice';
import { getMockDate } from './timeBase';
import { parseIsoInstant } from './isoInstant';
import { newDate } from './timeBase';

const RealDate = Date;

/**
 * A `Date` like Hermes' at its strictest: texts are not read at all. Code that still hands a
 * text to the engine's parser fails here instead of answering differently on the phone.
 */
class DateWithoutTextParsing extends RealDate {
  /**
   * Only a text as first argument throws, and it does so before `super` builds anything. No
   * arguments, epoch milliseconds or separate fields pass through, so code that works with numbers
   * keeps running.
   */
  constructor(...args: unknown[]) {
    if (typeof args[0] === 'string') throw new Error('text parsing not available');
    super(...(args as []));
  }
  /**
   * Covers the second way to the engine's parser; the other statics, such as `now` and `UTC`, are
   * inherited unchanged.
   */
  static override parse(): number {
    throw new Error('text parsing not available');
  }
}

describe('parseIsoInstant', () => {
  // Tests run in Europe/Berlin: 23 December is UTC+1.
  it.each([
    ['2026-12-23T10:00:00Z', '2026-12-23T10:00:00.000Z'],
    ['2026-12-23t10:00:00z', '2026-12-23T10:00:00.000Z'],
    ['2026-12-23T10:00:00.1234Z', '2026-12-23T10:00:00.123Z'],
    ['2026-12-23T10:00:00.5+01:00', '2026-12-23T09:00:00.500Z'],
    ['2026-12-23T10:00:00-0230', '2026-12-23T12:30:00.000Z'],
    ['2026-12-23T10:00', '2026-12-23T09:00:00.000Z'],
    ['2026-12-23 10:00:00', '2026-12-23T09:00:00.000Z'],
    ['2026-06-01T10:00:00', '2026-06-01T08:00:00.000Z'],
    ['2026-12-23', '2026-12-23T00:00:00.000Z'],
    ['2028-02-29T00:00:00Z', '2028-02-29T00:00:00.000Z'],
    ['2026-12-23T24:00:00Z', '2026-12-24T00:00:00.000Z'],
    ['0050-01-01T00:00:00Z', '0050-01-01T00:00:00.000Z'],
  ])('%s is %s', (text, iso) => {
    // The cast hides a possible null. `new Date(null)` is the epoch, so a text wrongly refused
    // shows up here as 1970-01-01 instead of the expected instant.
    expect(new Date(parseIsoInstant(text) as number).toISOString()).toBe(iso);
  });

  it.each([
    '01.06.2026 10:00:00',
    '12/23/2026',
    'Wed Dec 23 2026 10:00:00 GMT+0100',
    '2026/12/23',
    '2026-02-30',
    '2027-02-29T00:00:00Z',
    '2026-13-01',
    '2026-12-23T25:00:00Z',
    '2026-12-23T24:00:01Z',
    '2026-12-23T10:60:00Z',
    '2026-12-23T10:00:60Z',
    '2026-12-23T10:00:00+24:00',
    '2026-12-23T10:00:00+01',
    '2026-12-23Z',
    ' 2026-12-23T10:00:00Z',
    '2026-12-23T10:00:00Z ',
    '1766480000000',
    '',
    null,
    42,
  ])('%j is none', (text) => {
    expect(parseIsoInstant(text)).toBeNull();
  });

  it('agrees with the standard parser on every text of the interchange format', () => {
    // Digits are padded to a fixed width, because both parsers need them: `field(59)` turns 7 into
    // "07", `field(999, 3)` turns it into "007".
    const field = (max: number, width = 2) =>
      fc.integer({ min: 0, max }).map((n) => String(n).padStart(width, '0'));
    const text = fc
      .record({
        date: fc.date({
          min: new RealDate('1970-01-01T00:00:00Z'),
          max: new RealDate('2100-12-31T23:59:59Z'),
          noInvalidDate: true,
        }),
        time: fc.option(
          fc.tuple(field(23), field(59), fc.option(field(59)), fc.option(field(999, 3))),
        ),
        zone: fc.option(fc.constantFrom('Z', '+01:00', '-05:30', '+14:00')),
      })
      .map(({ date, time, zone }) => {
        // Taken from a real date, so impossible days such as 30 February never arise; on those the
        // two parsers are meant to differ.
        const day = date.toISOString().slice(0, 10);
        // A zone drawn for a date alone is dropped, since the format allows an offset only after a
        // time.
        if (!time) return day;
        const [h, m, s, ms] = time;
        // Milliseconds are written only behind seconds. With s null and ms "007" the text ends at
        // the minutes, as in "T10:05".
        const seconds = s === null ? '' : `:${s}${ms === null ? '' : `.${ms}`}`;
        return `${day}T${h}:${m}${seconds}${zone ?? ''}`;
      });
    fc.assert(
      fc.property(text, (t) => {
        expect(parseIsoInstant(t)).toBe(RealDate.parse(t));
      }),
      { numRuns: 2000 },
    );
  });
});

describe('on an engine that reads no date texts itself', () => {
  beforeAll(() => {
    // Swapped in a hook rather than at load time, so the suite above still runs on the engine's
    // class. Code already imported is affected too, because it looks up the global `Date` when
    // called.
    globalThis.Date = DateWithoutTextParsing as unknown as DateConstructor;
  });
  afterAll(() => {
    globalThis.Date = RealDate;
  });

  it('the time base, the clock and the last-refresh day read ISO texts the same way', () => {
    expect(newDate('2026-12-23T10:00:00+01:00')?.getTime()).toBe(1798016400000);
    expect(newDate('23.12.2026')).toBeNull();
    expect(parseInstant('2026-12-23T10:00:00Z')).toBe(1798020000000);
    expect(lastRefreshDay('2026-12-23T10:00:00Z')).toBe('23.12.2026');
  });

  it('a German start time is read day first, not as a V8 month-first date', () => {
    // Berlin is at UTC+2 in June, so 10:00 becomes 08:00Z. Read month first, the text would land
    // on 6 January.
    expect(new RealDate(parseInstant('01.06.2026 10:00:00') as number).toISOString()).toBe(
      '2026-06-01T08:00:00.000Z',
    );
  });

  it('the developer mock date is read and checked without the engine parser', () => {
    const devMode = devModeReducer(
      initialDevModeState,
      createSetDevMode({ dateString: '2026-12-23T10:00:00.000Z', applyMockDate: true }),
    );
    expect(getMockDate({ devMode }).toISOString()).toBe('2026-12-23T10:00:00.000Z');
    // A server answer in another shape is not taken: V8 would read it month first.
    const ignored = devModeReducer(devMode, createSetDevMode({ dateString: '01.06.2026' }));
    // The refused text leaves the earlier mock date in place instead of clearing it.
    expect(ignored.dateString).toBe('2026-12-23T10:00:00.000Z');
  });
});
