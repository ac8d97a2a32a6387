/*
 * Checks that the themed button and the search boxes follow the theme they are given, and that
 * boxes without content stay away. Most cases render one control inside a ThemeProvider and
 * compare its flattened style or its content with the theme object itself, so a changed theme
 * colour needs no change here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ThemeProvider } from '../../variants/themeContext';
import { baseTheme, orvoTheme, pathlynV2Theme } from '../../variants/themes';
import { ErrorBox, HintBox } from './SearchBoxes';
import { ThemedButton } from './ThemedButton';

/**
 * getByTestId gives the host element, where Pressable's style function has already been resolved.
 * Flattening merges the style list, with later entries winning, as on screen.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('themed button', () => {
  it.each([
    [false, orvoTheme.button.colors.backgroundEnabled, orvoTheme.button.colors.textColor, 'bold'],
    [true, orvoTheme.button.colors.backgroundDisabled, orvoTheme.button.colors.disabled, 'normal'],
  ])('disabled=%s draws the theme colours', (disabled, background, text, weight) => {
    const onPress = jest.fn();
    render(
      <ThemeProvider theme={orvoTheme}>
        <ThemedButton testID="btn" text="Abo hinzufügen" disabled={disabled} onPress={onPress} />
      </ThemeProvider>,
    );
    expect(styleOf('btn').backgroundColor).toBe(background);
    const label = StyleSheet.flatten(screen.getByText('Abo hinzufügen').props.style);
    expect(label).toMatchObject({ color: text, fontWeight: weight });
    fireEvent.press(screen.getByTestId('btn'));
    // The press is fired in both rows, so the disabled one proves that it is swallowed.
    expect(onPress).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });
});

describe('search boxes', () => {
  it.each([
    ['pathlynV2', pathlynV2Theme, true],
    ['orvo', orvoTheme, false],
  ])(
    'the %s error box shows the message, with the warning icon only where the theme asks',
    (_n, theme, icon) => {
      const { UNSAFE_root } = render(
        <ThemeProvider theme={theme}>
          <ErrorBox testID="err" message="Es konnte keine Übereinstimmung gefunden werden." />
        </ThemeProvider>,
      );
      expect(screen.getByText('Es konnte keine Übereinstimmung gefunden werden.')).toBeTruthy();
      // The icon has no testID, so it is found by its viewBox. The component and the elements it
      // renders can each carry that prop, so one icon may match several times; only none or some
      // counts.
      const svgs = UNSAFE_root.findAll((node) => node.props.viewBox === '0 0 24 24', {
        deep: true,
      });
      expect(svgs.length > 0).toBe(icon);
    },
  );

  // Each row leaves one of the two texts filled, which shows that a single empty one is enough to
  // hide the box.
  it.each([
    ['', 'Text'],
    ['Titel', ''],
  ])('a hint box with title %j and body %j shows nothing', (title, text) => {
    render(
      <ThemeProvider theme={baseTheme}>
        <HintBox testID="hint" title={title} text={text} />
      </ThemeProvider>,
    );
    expect(screen.queryByTestId('hint')).toBeNull();
  });

  it('an empty error message shows no box', () => {
    // Rendered without a provider: ErrorBox reads its theme before it looks at the message, so
    // useTheme has to yield a theme here as well.
    render(<ErrorBox testID="err" message="" />);
    expect(screen.queryByTestId('err')).toBeNull();
  });
});
