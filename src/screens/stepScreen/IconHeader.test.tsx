/*
 * Checks the step heading in two respects: when it asks the screen reader to move to it, and how
 * it presents itself as one labelled heading. A small fake navigation is handed in through the
 * context, so a test can announce focus by hand. Fake timers then step through the delay to the
 * millisecond.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { setPlatformOS } from '../../platform/platformOS';
import { StyledEMailIcon } from '../../presentation/icons';
import { HEADER_FOCUS_DELAY_MS, IconHeader } from './IconHeader';

/** Just enough of a screen's navigation to announce focus. */
function fakeNavigation() {
  const listeners: (() => void)[] = [];
  return {
    navigation: {
      addListener: (_event: string, l: () => void) => {
        listeners.push(l);
        // Unsubscribing removes the listener from the same array that `focus` walks through, so an
        // unmounted header is no longer called.
        return () => listeners.splice(listeners.indexOf(l), 1);
      },
    },
    focus: () => listeners.forEach((l) => l()),
  };
}

describe('icon header', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    // The platform setting is shared, so it is put back after each test.
    setPlatformOS('android');
  });

  it.each([
    ['ios', 1],
    ['android', 0],
  ] as const)('on %s moves the screen reader to the header 25 ms after each focus: %i time(s)', (os, perFocus) => {
    setPlatformOS(os);
    const spy = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
    const { navigation, focus } = fakeNavigation();
    render(
      <NavigationContext.Provider value={navigation as never}>
        <IconHeader testID="H" text="Fast geschafft" Icon={StyledEMailIcon} />
      </NavigationContext.Provider>,
    );
    act(() => focus());
    // At 24 ms nothing may have been sent yet; the next millisecond reaches the delay of 25.
    act(() => jest.advanceTimersByTime(HEADER_FOCUS_DELAY_MS - 1));
    expect(spy).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    // The second focus comes after the first timer has run, so it does not cancel it: iOS reaches
    // two calls in total, Android stays at none.
    act(() => focus());
    act(() => jest.advanceTimersByTime(HEADER_FOCUS_DELAY_MS));
    expect(spy).toHaveBeenCalledTimes(2 * perFocus);
    if (perFocus) expect(spy.mock.calls[0]?.[1]).toBe('focus');
    spy.mockRestore();
  });

  it('is one heading read with its label, the icon above the text', () => {
    render(<IconHeader testID="H" text="Fast geschafft" accessibilityLabel="Geschafft" Icon={StyledEMailIcon} />);
    const header = screen.getByRole('header', { name: 'Geschafft' });
    expect(header.props.testID).toBe('H');
    expect(screen.getByTestId('H-icon')).toBeTruthy();
    expect(screen.getByTestId('H-header')).toHaveTextContent('Fast geschafft');
  });
});
