/*
 * Tests the counting timer first as plain arithmetic, then through the overlay and the badge as a
 * template draws them, and last by counting commits. Time is faked and starts at NOW, so each test
 * moves the clock itself and reads what is on screen. The expected redraws are computed from
 * countsAt, the same function the first tests pin down with fixed figures.
 */
import { render, screen } from '@testing-library/react-native';
import { Profiler, type ReactElement } from 'react';
import { countsAt, firstElapsed, TICK_MS } from './countingTimer';
import { OverlayView } from './OverlayView';
import { advance, NOW, renderTemplate, setWindow } from './testing/renderTemplate';
import { UpcountBadge } from './UpcountBadge';

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  setWindow(360, 800);
});
afterEach(() => {
  // The spies go first, which puts back the fake timer functions they wrapped; useRealTimers then
  // removes those. In the other order, the restore would put fake functions back on the global
  // object.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * An ISO text a number of seconds from NOW, negative for the past, in the form the ticket's
 * upcountStart takes.
 */
const at = (secondsFromNow: number) =>
  new Date(NOW.getTime() + secondsFromNow * 1000).toISOString();
/**
 * Gives the content element and not its text; null means that the overlay is not drawn.
 */
const overlayText = () =>
  screen.queryByTestId('Overlay-content') ? screen.getByTestId('Overlay-content') : null;
// The badge is hidden from screen readers, which the default queries leave out.
const hidden = { includeHiddenElements: true };
const badgeText = () => screen.queryByTestId('UpcountBadge-text', hidden)?.props.children ?? null;
const blinking = () => screen.queryByTestId('Blinker', hidden) !== null;

/** The counting timers alive: intervals of the counters' tick, as started and cleared. */
function trackCountingTimers(): Set<unknown> {
  // Filled on start and emptied on clear, so a size of 0 after a count means that its interval was
  // cleared.
  const live = new Set<unknown>();
  // The fake functions are taken before the spies replace them; otherwise the spies would call
  // themselves. Call this after useFakeTimers and before rendering, or the first interval is
  // missed.
  const start = global.setInterval;
  const stop = global.clearInterval;
  jest.spyOn(global, 'setInterval').mockImplementation(((fn: () => void, ms?: number) => {
    const id = start(fn, ms);
    // Intervals with another period belong to something else and are not counted.
    if (ms === TICK_MS) live.add(id);
    return id;
  }) as typeof setInterval);
  jest.spyOn(global, 'clearInterval').mockImplementation((id) => {
    live.delete(id);
    stop(id);
  });
  return live;
}

describe('counting timer', () => {
  // Both counts round down: at 5001 of 30000 ms, up is 5 and the remaining 24999 ms give 24.
  // Rounding down also makes -1 ms count as -1 s. The overlay shows strictly between the no-show
  // offset and the duration, so 5000 and 30000 are both uncovered, and it shows at any time before
  // the start.
  it.each([
    // elapsed ms, duration ms, no-show ms → up, down, before start, overlay shown
    [0, 30000, 5000, 0, 30, false, false],
    [5000, 30000, 5000, 5, 25, false, false],
    [5001, 30000, 5000, 5, 24, false, true],
    [29999, 30000, 5000, 29, 0, false, true],
    [30000, 30000, 5000, 30, 0, false, false],
    [-1, 30000, 0, -1, 30, true, true],
    [-3600000, 120000, 0, -3600, 3720, true, true],
  ])(
    'at %i ms of %i (no-show %i): up %i, down %i, before %s, shown %s',
    (e, d, n, up, down, before, shown) => {
      expect(countsAt(e, d, n)).toEqual({
        upcountSeconds: up,
        downcountSeconds: down,
        beforeStart: before,
        overlayShown: shown,
      });
    },
  );

  // With now at 1000, a start at -1,000,000 is 1,001,000 ms ago and is cut to 30,000. A start at
  // 3,000,000 gives -2,999,000, kept negative because that sign is what marks a wrong clock.
  it.each([
    ['a start long ago is capped at the duration', -1_000_000, 30000, 30000],
    ['a start ahead stays negative', 3_000_000, 30000, -3_000_000 + 1000],
  ])('%s', (_name, startMs, durationMs, expected) => {
    expect(firstElapsed(startMs, durationMs, 1000)).toBe(expected);
  });

  it('without a start counts as done', () => {
    // Elapsed equals the duration, so a missing start looks the same as a count that has ended.
    expect(firstElapsed(null, 30000, 1000)).toBe(30000);
  });
});

describe('overlay', () => {
  const overlayTemplate = (attrs: string) =>
    `<overlay ${attrs}><p>Erstes Kind</p><p>Zweites Kind</p></overlay>`;

  it('UPCOUNT 30 s with no-show 5 s: uncovered, then the running count, then gone for good', () => {
    const timers = trackCountingTimers();
    // The first child is what lies under the overlay; the second is what mode CHILDREN shows over
    // it.
    renderTemplate(overlayTemplate('mode="UPCOUNT" duration="30" noshowoffset="5"'));
    expect(screen.getByText('Erstes Kind')).toBeTruthy();
    expect(overlayText()).toBeNull();
    // Exactly at the offset the overlay is still off, so the test needs the further 250 ms.
    advance(5000);
    expect(overlayText()).toBeNull();
    advance(250);
    // Label and count are separate texts, joined here without a space.
    expect(overlayText()).toHaveTextContent('Ticket gekauft vor00:05');
    // Now at 29,250 ms, in the last second of the count.
    advance(24_000);
    expect(overlayText()).toHaveTextContent('Ticket gekauft vor00:29');
    expect(screen.getByTestId('Overlay-layer').props.style).toContainEqual({
      backgroundColor: '#000000',
      opacity: 0.6,
    });
    // Reaches 30,000 ms, where the overlay goes and the interval must be cleared; the further
    // minute shows that it does not come back.
    advance(750);
    expect(overlayText()).toBeNull();
    expect(timers.size).toBe(0);
    advance(60_000);
    expect(overlayText()).toBeNull();
    expect(screen.getByText('Erstes Kind')).toBeTruthy();
  });

  it('DOWNCOUNT without text counts the remaining time down to 00:00', () => {
    renderTemplate(overlayTemplate('mode="DOWNCOUNT" duration="10" opacity="0.3"'));
    // 9,750 ms remain, which rounds down to 9, so the full 00:10 is gone by the first check.
    advance(250);
    expect(overlayText()).toHaveTextContent('Ticket gültig in00:09');
    // At 9,750 ms only 250 ms remain: the count reads 00:00 while the overlay is still shown,
    // until the duration itself is reached.
    advance(9500);
    expect(overlayText()).toHaveTextContent('Ticket gültig in00:00');
    expect(screen.getByTestId('Overlay-layer').props.style).toContainEqual({
      backgroundColor: '#000000',
      opacity: 0.3,
    });
    advance(250);
    expect(overlayText()).toBeNull();
  });

  // An empty text falls back to the default label, just like a missing one. An unknown mode keeps
  // the dimmed layer with nothing in it.
  it.each([
    ['its own text', 'mode="UPCOUNT" text="Gekauft vor"', 'Gekauft vor00:01'],
    ['an empty text', 'mode="UPCOUNT" text=""', 'Ticket gekauft vor00:01'],
    ['mode CHILDREN', 'mode="CHILDREN"', 'Zweites Kind'],
    ['an unknown mode', 'mode="FANCY"', ''],
  ])('with %s shows its content over the first child', (_name, attrs, content) => {
    renderTemplate(overlayTemplate(`${attrs} duration="30"`));
    advance(1000);
    expect(overlayText()).toHaveTextContent(content);
    expect(screen.getByText('Erstes Kind')).toBeTruthy();
  });

  it.each(['UPCOUNT', 'DOWNCOUNT', 'CHILDREN', 'FANCY'])(
    'a start ahead of the device clock shows the wrong-time texts in mode %s, as long as it lasts',
    (mode) => {
      // The start is an hour ahead, so after the minute below it is still 59 minutes away and the
      // warning must stay.
      renderTemplate(overlayTemplate(`mode="${mode}" duration="30"`), { upcountStart: at(3600) });
      const wrongTime =
        'Ticket ungültig, Uhrzeit/Datum sind verstellt.Bitte Geräteeinstellung anpassen.';
      expect(overlayText()).toHaveTextContent(wrongTime);
      advance(60_000);
      expect(overlayText()).toHaveTextContent(wrongTime);
    },
  );

  it.each([
    ['no upcountStart', { upcountStart: undefined }],
    ['an unreadable upcountStart', { upcountStart: 'gestern' }],
  ])('%s never shows an overlay', (_name, ticket) => {
    // Set up before rendering, to prove that no counting interval is left over for a ticket that
    // has nothing to count.
    const timers = trackCountingTimers();
    renderTemplate(overlayTemplate('mode="UPCOUNT" duration="30"'), ticket);
    advance(2000);
    expect(overlayText()).toBeNull();
    expect(timers.size).toBe(0);
  });

  // Negative and unreadable values take the default and 1e308 is cut to one day. With a start two
  // days back, even the longest allowed count is over, so nothing shows and no interval remains.
  it.each([
    ['negative', '-30'],
    ['absurd', '1e308'],
    ['not a number', 'lang'],
  ])('a %s duration neither throws nor keeps a timer running for ever', (_name, duration) => {
    const timers = trackCountingTimers();
    renderTemplate(overlayTemplate(`mode="DOWNCOUNT" duration="${duration}"`), {
      upcountStart: at(-2 * 24 * 3600),
    });
    expect(overlayText()).toBeNull();
    expect(timers.size).toBe(0);
  });
});

describe('a new counting start', () => {
  it('counts again from it, after the old count had ended', () => {
    // Rendered directly instead of through a template, so that the start can be changed on the
    // same mounted component.
    const overlay = (start: number) => (
      <OverlayView
        start={start}
        mode="UPCOUNT"
        duration={30}
        text=""
        opacity={0.6}
        noShowOffset={0}
      />
    );
    const { rerender } = render(overlay(NOW.getTime()));
    advance(31_000);
    expect(overlayText()).toBeNull();
    // Date.now() is faked and now reads 31 s after NOW. Two seconds on, the count is 00:02;
    // measured from the old start it would be past its end.
    rerender(overlay(Date.now()));
    advance(2000);
    expect(overlayText()).toHaveTextContent('Ticket gekauft vor00:02');
  });
});

describe('upcount badge', () => {
  it('counts 00:00 to 01:59, then blinks 02:00', () => {
    renderTemplate('<upcount duration="120"></upcount>');
    expect(badgeText()).toBe('00:00');
    expect(blinking()).toBe(false);
    // 119,750 ms rounds down to 119 s, so the badge is still counting a quarter of a second before
    // the end.
    advance(119_750);
    expect(badgeText()).toBe('01:59');
    expect(blinking()).toBe(false);
    // At 120 s the count is no longer below the duration, and the badge switches to the blinking
    // full duration.
    advance(250);
    expect(badgeText()).toBe('02:00');
    expect(blinking()).toBe(true);
  });

  it('with hideuponexpiry "true" disappears after the duration', () => {
    renderTemplate('<upcount duration="2" hideuponexpiry="true"></upcount>');
    expect(badgeText()).toBe('00:00');
    advance(2000);
    expect(badgeText()).toBeNull();
  });

  it('a start ahead of the device clock blinks a red 00:00', () => {
    // The start is ten minutes ahead, so the fixed text 00:00 is shown rather than a negative
    // count.
    renderTemplate('<upcount duration="120"></upcount>', { upcountStart: at(600) });
    expect(badgeText()).toBe('00:00');
    expect(blinking()).toBe(true);
    expect(screen.getByTestId('UpcountBadge', hidden).props.style).toMatchObject({
      width: 52,
      height: 22,
      borderRadius: 4,
      borderWidth: 1,
      borderColor: '#f01414',
    });
    // The box has a fixed 52 by 22 size, which text enlarged by the system font setting could
    // outgrow.
    expect(screen.getByTestId('UpcountBadge-text', hidden).props.allowFontScaling).toBe(false);
  });

  // A missing start counts as a finished count, so the badge goes straight to its state after
  // expiry: blinking, or nothing when told to hide.
  it.each([
    ['blinks the full duration', 'false', '02:00'],
    ['shows nothing with hideuponexpiry', 'true', null],
  ])('without upcountStart %s', (_name, hide, text) => {
    renderTemplate(`<upcount duration="120" hideuponexpiry="${hide}"></upcount>`, {
      upcountStart: undefined,
    });
    expect(badgeText()).toBe(text);
  });

  it('is hidden from screen readers', () => {
    renderTemplate('<upcount duration="120"></upcount>');
    expect(screen.getByTestId('upcount', hidden).props).toMatchObject({
      importantForAccessibility: 'no-hide-descendants',
    });
  });

  it('writes minutes past two digits in full', () => {
    // Started 6000 s ago, which is 100 minutes; the duration of 7000 s keeps it counting instead
    // of blinking.
    render(<UpcountBadge start={NOW.getTime() - 6000 * 1000} duration={7000} />);
    expect(badgeText()).toBe('100:00');
  });
});

describe('redraws', () => {
  /** Commits of the element under a profiler, and the shown values after each tick. */
  function profile(element: ReactElement, ms: number) {
    let commits = 0;
    render(
      <Profiler id="counter" onRender={() => void (commits += 1)}>
        {element}
      </Profiler>,
    );
    // Read before time moves, so the first drawing can be checked apart from those caused by
    // ticks.
    const initial = commits;
    // Moves in steps of one tick, so that changes from separate ticks are not gathered into one
    // commit.
    advance(ms, TICK_MS);
    return { initial, commits };
  }

  /** One drawing at the start and one per change of the shown values, sampled tick by tick. */
  function changesOver(ms: number, pick: (elapsed: number) => string): number {
    let changes = 0;
    // Compares each tick with the one before it. Starting at TICK_MS leaves out the first drawing,
    // which the callers add as the 1.
    for (let t = TICK_MS; t <= ms; t += TICK_MS) if (pick(t) !== pick(t - TICK_MS)) changes += 1;
    return changes;
  }

  it('the overlay draws once per change of its shown values over a minute, not per tick', () => {
    const start = NOW.getTime();
    const { initial, commits } = profile(
      <OverlayView
        start={start}
        mode="UPCOUNT"
        duration={30}
        text=""
        opacity={0.6}
        noShowOffset={5}
      />,
      60_000,
    );
    // Elapsed time is held at 30,000 because the count stops at its duration; without that, the
    // expected values would go on changing for the second half minute.
    const expected = changesOver(60_000, (e) =>
      JSON.stringify(countsAt(Math.min(e, 30_000), 30_000, 5000)),
    );
    expect(initial).toBe(1);
    expect(commits).toBe(1 + expected);
    // Keeps the comparison honest: had the values changed on every tick, the equal counts above
    // would prove nothing.
    expect(commits).toBeLessThan(60_000 / TICK_MS / 2);
  });

  it('the badge draws once per second shown over a minute, not per tick', () => {
    const { commits } = profile(<UpcountBadge start={NOW.getTime()} duration={120} />, 60_000);
    // One drawing for 00:00 and one for each second from 1 to 60; the duration of 120 s keeps
    // expiry out of the measured minute.
    expect(commits).toBe(1 + 60);
  });
});
