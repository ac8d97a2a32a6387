/*
 * Tests the hidden tap gesture at two levels. The counting rule is run as a pure function on lists
 * of time gaps, without rendering or a clock. The component is then rendered with a test store
 * under a fake clock, to check when the prompt opens, what a submitted password dispatches, and
 * that the field starts out empty.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { createTestStore, type TestStore } from '../../test-support/testStore';
import { countDeveloperTap, DeveloperTapArea, type TapCounter } from './DeveloperTapArea';

/**
 * Shared with the cleanup below: it stays undefined in the pure counter tests, hence the optional
 * call to `stop`.
 */
let testStore: TestStore | undefined;
afterEach(() => {
  testStore?.stop();
  testStore = undefined;
  jest.useRealTimers();
});

describe('developer tap counter', () => {
  // Feeds taps at the given gaps in milliseconds, passing each returned counter into the next
  // call, and returns the 1-based numbers of the taps that opened the prompt.
  const run = (gaps: number[]) => {
    let counter: TapCounter = { count: 0, lastTap: 0 };
    let now = 0;
    const opened: number[] = [];
    gaps.forEach((gap, i) => {
      now += gap;
      const next = countDeveloperTap(counter, now);
      counter = next.counter;
      if (next.open) opened.push(i + 1);
    });
    return opened;
  };

  // In the second case the four quick taps reach a count of 4, the 2000 ms gap restarts at 1, and
  // four more taps make 5 at tap nine. A gap of 1000 still continues the run because the limit is
  // exclusive; 1001 restarts it each time.
  it.each([
    ['five quick taps', [10, 10, 10, 10, 10], [5]],
    [
      'four quick taps, a two-second pause, five quick taps',
      [10, 10, 10, 10, 2000, 10, 10, 10, 10],
      [9],
    ],
    ['exactly one second apart still counts', [1000, 1000, 1000, 1000, 1000], [5]],
    ['ten quick taps open twice', Array(10).fill(100), [5, 10]],
    ['slow taps never open', Array(8).fill(1001), []],
  ])('%s', (_label, gaps, opened) => {
    expect(run(gaps)).toEqual(opened);
  });
});

describe('developer tap area', () => {
  function renderArea(openAtFirstTap: boolean) {
    // The fake clock has to be in place before rendering, since the area notes its starting time
    // on the first render.
    jest.useFakeTimers({ now: new Date(2026, 11, 23, 12, 0, 0) });
    testStore = createTestStore();
    const opened = jest.fn();
    render(
      <Provider store={testStore.store}>
        <DeveloperTapArea testID="area" openAtFirstTap={openAtFirstTap} onOpenPrompt={opened}>
          <Text>Build 1</Text>
        </DeveloperTapArea>
      </Provider>,
    );
    return opened;
  }

  it.each([
    ['with the counting rule, four quick taps', false, 4, 0],
    ['with the counting rule, five quick taps', false, 5, 1],
    ['with the first-tap rule, one tap', true, 1, 1],
    ['with the first-tap rule, three taps', true, 3, 3],
  ])('%s open the prompt %i time(s)', (_label, firstTap, taps, opens) => {
    const opened = renderArea(firstTap);
    for (let i = 0; i < taps; i++) {
      // Steps of 100 ms stay well within the one-second limit, so all taps of a case belong to one
      // run.
      jest.setSystemTime(Date.now() + 100);
      fireEvent.press(screen.getByTestId('area'));
      // Each opened prompt is answered, so the next tap starts from a closed prompt.
      if (screen.queryByTestId('passwortCancel'))
        fireEvent.press(screen.getByTestId('passwortCancel'));
    }
    expect(opened).toHaveBeenCalledTimes(opens);
  });

  it('the prompt it opens sends the typed password to the developer-mode workflow', () => {
    renderArea(true);
    fireEvent.press(screen.getByTestId('area'));
    fireEvent.changeText(screen.getByTestId('passwordInput'), 'geheim');
    fireEvent.press(screen.getByTestId('passwortOK'));
    expect(testStore!.actions).toContainEqual({
      type: 'sagas/devModeSaga/TRY_TOOGLE_DEV_MODE',
      password: 'geheim',
    });
    expect(screen.queryByTestId('passwordInput')).toBeNull();
  });

  it('opens the prompt empty each time', () => {
    renderArea(true);
    fireEvent.press(screen.getByTestId('area'));
    fireEvent.changeText(screen.getByTestId('passwordInput'), 'alt');
    // Cancelling hides the prompt but keeps it mounted, so the typed text would survive if opening
    // did not clear it.
    fireEvent.press(screen.getByTestId('passwortCancel'));
    fireEvent.press(screen.getByTestId('area'));
    expect(screen.getByTestId('passwordInput').props.value).toBe('');
  });
});
