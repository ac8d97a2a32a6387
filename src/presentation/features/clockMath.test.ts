/** @jest-environment node */
import { firstPhaseEnd, handAnglesAt, isInFirstPhase, parseInstant } from './clockMath';
import { inOutQuad, slidingLogoEasing, slidingLogoOffset, logoWidthFor } from './slidingLogoMath';

describe('clock hands', () => {
  it('at 15:30:45 the hands point to nine, six and half past three', () => {
    // Rotation 0 points down, so each angle includes 180: 45 × 6 + 180 = 450, 30 × 6 + 180 = 360
    // and 3 × 30 + 30 / 2 + 180 = 285. Values past 360 are not reduced.
    expect(handAnglesAt(new Date(2026, 11, 22, 15, 30, 45))).toEqual({ second: 450, minute: 360, hour: 285 });
  });

  it.each([
    [0, 0, 0, { hour: 180, minute: 180, second: 180 }],
    [12, 59, 59, { hour: 180 + 29.5, minute: 180 + 354, second: 180 + 354 }],
    [23, 0, 30, { hour: 180 + 330, minute: 180, second: 360 }],
  ])('%d:%d:%d', (h, m, s, angles) => {
    // The 999 ms must not show, as the hands follow whole seconds.
    expect(handAnglesAt(new Date(2026, 0, 1, h, m, s, 999))).toEqual(angles);
  });
});

describe('first colour phase', () => {
  const now = Date.parse('2026-12-22T12:00:00Z');
  // With a phase of 120 s, a start 100 s ago leaves 20 s, and one 121 s ago ended 1 s ago. Only
  // the end is compared, so a start still to come counts as inside the phase.
  it.each([
    ['started 100 s ago', new Date(now - 100_000).toISOString(), true],
    ['started 121 s ago', new Date(now - 121_000).toISOString(), false],
    ['starts later', new Date(now + 5_000).toISOString(), true],
    ['no start', undefined, false],
    ['unreadable start', 'gestern', false],
    ['empty start', '', false],
  ])('%s', (_name, start, firstPhase) => {
    expect(isInFirstPhase(firstPhaseEnd(start, 120), now)).toBe(firstPhase);
  });

  it('reads ISO, epoch milliseconds and German date-times', () => {
    expect(parseInstant('2026-12-22T12:00:00Z')).toBe(now);
    expect(parseInstant(now)).toBe(now);
    // The German form carries no zone and is read as local time, so this holds only where local
    // time in December is one hour ahead of UTC.
    expect(parseInstant('22.12.2026 13:00:00')).toBe(now);
    expect(parseInstant({})).toBeNull();
  });
});

describe('sliding logo motion', () => {
  it.each([
    [0, 0],
    [0.25, 110],
    [0.5, 220],
    [0.75, 110],
    [1, 0],
  ])('in a box 300 wide with a logo 80 wide, at %f of the cycle the offset is %f', (p, offset) => {
    expect(slidingLogoOffset(p, 300, 80)).toBeCloseTo(offset, 6);
  });

  it('moves smoothly: no jump anywhere, also not at the cycle boundary', () => {
    let previous = slidingLogoOffset(0, 300, 80);
    for (let i = 1; i <= 1000; i++) {
      const next = slidingLogoOffset(i / 1000, 300, 80);
      // The way is 440 in 1000 steps, 0.44 on average and about 0.88 at the curve's fastest point,
      // so 2 lets smooth motion pass but catches a jump.
      expect(Math.abs(next - previous)).toBeLessThan(2);
      previous = next;
    }
    expect(slidingLogoOffset(1, 300, 80)).toBeCloseTo(slidingLogoOffset(0, 300, 80));
  });

  it('follows the quadratic in-out curve of the half-cycle time', () => {
    expect(inOutQuad(0.25)).toBeCloseTo(0.125);
    // An eighth of the cycle is a quarter of its first half; the result is halved because that
    // half covers 0 to 0.5.
    expect(slidingLogoEasing(0.125)).toBeCloseTo(inOutQuad(0.25) / 2);
  });

  it('a logo wider than its box stays put; an unknown size gives width 0', () => {
    expect(slidingLogoOffset(0.5, 50, 80)).toBe(0);
    expect(logoWidthFor(40, 0, 0)).toBe(0);
    // The width keeps the proportions: 40 × 200 / 100 = 80.
    expect(logoWidthFor(40, 200, 100)).toBe(80);
  });
});
