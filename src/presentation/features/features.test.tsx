/*
 * Tests the clock and the sliding logo as rendered components under fake timers, and the stamp
 * position as a plain function. Time is advanced inside act, so ticks and the renders they cause
 * are finished before the next check. The face colour and the hand rotations are read back from
 * the props of the vector views, and small helpers bring them into a form that can be compared
 * with hex colours and degrees.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { View } from 'react-native';
import { AnalogClock } from './AnalogClock';
import { SlidingLogo } from './SlidingLogo';
import { stampCentre } from './HexstampPhoto';

// The vector views hold colours as ARGB numbers and rotations as matrices.
const argb = (hex: string) => (0xff000000 | parseInt(hex.slice(1), 16)) >>> 0;
/**
 * The shift by 0 makes the number unsigned. With full opacity the top bit is set, so a signed
 * 32-bit value would be negative and never equal the expected one.
 */
const faceColour = () => screen.getByTestId('AnalogClock-face').props.fill.payload >>> 0;
/**
 * The first two matrix entries are the cosine and sine of the angle, so atan2 gives it back
 * between -180 and 180, and the remainder brings it to 0 up to 360. A hand at 450° therefore reads
 * as 90. Rounding to tenths removes floating-point noise but keeps the hour hand's half degrees.
 */
const rotation = (part: string) => {
  const [a, b] = screen.getByTestId(`AnalogClock-${part}`).props.matrix as number[];
  return Math.round((((Math.atan2(b as number, a as number) * 180) / Math.PI + 360) % 360) * 10) / 10;
};

describe('AnalogClock', () => {
  // The clock reads the time during its first render, so the system time has to be set before
  // that.
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date(2026, 11, 22, 15, 30, 45));
  });
  afterEach(() => jest.useRealTimers());

  it('shows the first colour for the rest of the first phase, then the permanent colour for good', () => {
    // Of the default 120 s, 20 s are left: the first colour must still show after 19 s and be gone
    // after 21 s.
    render(<AnalogClock startTime={new Date(Date.now() - 100_000).toISOString()} permanentClockColor="#00A3AA" />);
    expect(faceColour()).toBe(argb('#000000'));
    act(() => jest.advanceTimersByTime(19_000));
    expect(faceColour()).toBe(argb('#000000'));
    act(() => jest.advanceTimersByTime(2_000));
    expect(faceColour()).toBe(argb('#00A3AA'));
    // The device clock going back does not bring the first colour back.
    jest.setSystemTime(new Date(2026, 11, 22, 15, 0, 0));
    // At 15:00 the time lies before the end of the phase again, so comparing times alone would
    // bring the first colour back; the clock also looks at its previous state.
    act(() => jest.advanceTimersByTime(1_000));
    expect(faceColour()).toBe(argb('#00A3AA'));
  });

  // The starts are functions because the table is built before beforeEach sets the time;
  // Date.now() must be read inside the test.
  it.each([
    ['started 121 s ago', () => new Date(Date.now() - 121_000).toISOString()],
    ['without a start instant', () => undefined],
    ['with an unreadable start instant', () => 'kaputt'],
  ])('%s it shows the permanent colour from the start', (_name, start) => {
    render(<AnalogClock startTime={start()} />);
    expect(faceColour()).toBe(argb('#f01414'));
  });

  it('falls back to the default colours when a colour is not usable', () => {
    // Both colours are unusable, but only the face is checked; the hand colour just has to render
    // without an error.
    render(<AnalogClock startTime={undefined} permanentClockColor="rotgrün" handColor="#12" />);
    expect(faceColour()).toBe(argb('#f01414'));
  });

  it('points the hands at the device time and moves them once a second', () => {
    render(<AnalogClock />);
    // 450°, 360° and 285°: nine, six and half-way between three and four.
    expect([rotation('second'), rotation('minute'), rotation('hour')]).toEqual([90, 0, 285]);
    act(() => jest.advanceTimersByTime(1_000));
    expect([rotation('second'), rotation('minute')]).toEqual([96, 0]);
    // This reaches 15:31:00: the second hand is back at 180, the minute hand at 31 × 6 + 180 =
    // 366, read as 6, and the hour hand has gained half a degree.
    act(() => jest.advanceTimersByTime(14_000));
    expect([rotation('second'), rotation('minute'), rotation('hour')]).toEqual([180, 6, 285.5]);
  });

  it('is drawn at 0.8 of its design size for size 48 and keeps a 60 × 60 place', () => {
    render(<AnalogClock size={48} />);
    // The factor is 48 / 60. A transform does not change layout, so the width and height stay at
    // 60.
    const style = screen.getByTestId('AnalogClock').props.style;
    expect(style).toMatchObject({ width: 60, height: 60, transform: [{ scale: 0.8 }] });
  });

  it('re-renders itself, and only itself, once a second; its timer stops when it goes away', () => {
    const commits: string[] = [];
    const Sibling = jest.fn(() => <View />);
    const view = render(
      <Profiler id="clock" onRender={(id, phase) => commits.push(phase)}>
        <AnalogClock />
        <Sibling />
      </Profiler>,
    );
    // Drops the commits of mounting, where an effect sets the clock a second time, so that only
    // ticks are counted.
    commits.length = 0;
    for (let second = 0; second < 60; second++) act(() => jest.advanceTimersByTime(1_000));
    expect(commits).toHaveLength(60);
    // The state lives inside the clock, so the parent does not render again and the sibling keeps
    // its single call.
    expect(Sibling).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('SlidingLogo', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is one image element with its label, and stops its animation when it goes away', () => {
    const view = render(<SlidingLogo logo="https://veltra.example/logo.png" duration={5000} />);
    const logo = screen.getByLabelText('Logo Verkehrsverbund, bewegtes Sichtprüfmerkmal.');
    expect(logo.props.testID).toBe('SlidingLogo');
    expect(logo.props.accessibilityRole).toBe('image');
    expect(screen.getByTestId('SlidingLogo-Image').props.source).toEqual({ uri: 'https://veltra.example/logo.png' });
    fireEvent(logo, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 40 } } });
    // Long enough for more than two cycles of 5 s, so the loop has restarted before the unmount.
    act(() => jest.advanceTimersByTime(12_000));
    view.unmount();
    // Runs what is already queued once. A loop that was still going would queue its next frame and
    // leave the count above 0.
    act(() => jest.runOnlyPendingTimers());
    expect(jest.getTimerCount()).toBe(0);
  });

  // An empty text, a missing value and a number all give no address, so the labelled box stays but
  // holds no image.
  it.each([[''], [undefined], [42]])('shows no image for the logo address %j, and does not crash', (logo) => {
    render(<SlidingLogo logo={logo} />);
    expect(screen.getByTestId('SlidingLogo')).toBeTruthy();
    expect(screen.queryByTestId('SlidingLogo-Image')).toBeNull();
  });
});

describe('hexstamp position', () => {
  // 100 / 300 is less than 200 / 200, so the photo fills the height; left is 300 / 2 + 200 / 200 ×
  // 50 = 200.
  it('a portrait photo in a wide box: the stamp sits at the right edge of the shown photo', () => {
    // Box 300 × 200, photo 100 × 200 natural: shown 100 × 200, centred, right edge at 200.
    expect(stampCentre({ x: 0, y: 0, width: 300, height: 200 }, 100, 200)).toEqual({ top: 200, left: 200 });
  });

  // The photo fills the width, so top is 300 / 2 + 200 / 200 × 50 = 200. The x of 10 shows that
  // the box's own offset is added: 10 + 200 = 210.
  it('a landscape photo in a tall box: the stamp sits at the bottom edge of the shown photo', () => {
    // Box 200 × 300, photo 200 × 100 natural: shown 200 × 100, centred, bottom edge at 200.
    expect(stampCentre({ x: 10, y: 0, width: 200, height: 300 }, 200, 100)).toEqual({ top: 200, left: 210 });
  });
});
