/*
 * Renders the two text components and checks the props and flattened style that reach the native
 * text. One case wraps LoadingText in the Orvo theme; the other renders AboText with no provider,
 * so the context's default, baseTheme, applies.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { AboText, LoadingText } from './AboText';
import { ThemeProvider } from './themeContext';
import { baseTheme, COLORS, orvoTheme } from './themes';
import { getTypographyStyle } from './typography';

it('the loading text is Copy100Regular in the loading colour and scales up to twice its size', () => {
  render(
    <ThemeProvider theme={orvoTheme}>
      <LoadingText testID="l">Ihr Abo wird gesucht.</LoadingText>
    </ThemeProvider>,
  );
  const text = screen.getByTestId('l');
  expect(text.props).toMatchObject({ allowFontScaling: true, maxFontSizeMultiplier: 2 });
  // Flattening lets later entries win, so the loading colour replaces the onSurface colour that
  // the Copy100Regular token brings along.
  const { fontSize, lineHeight, color } = StyleSheet.flatten(text.props.style);
  expect({ fontSize, lineHeight }).toEqual({ fontSize: 18, lineHeight: 24 });
  expect(color).toBe(orvoTheme.loading.textColor);
  expect(getTypographyStyle('Copy100Regular', orvoTheme).fontSize).toBe(18);
});

it('the module text passes presses and lines through, in the default text colour without a theme', () => {
  const onPress = jest.fn();
  render(
    <AboText testID="t" numberOfLines={1} onPress={onPress}>
      a
    </AboText>,
  );
  const text = screen.getByTestId('t');
  expect(text.props.numberOfLines).toBe(1);
  // The base theme's text style sets only a font family, so the default colour shows through.
  expect(StyleSheet.flatten(text.props.style)).toMatchObject({ color: COLORS.TEXT, ...baseTheme.text });
  text.props.onPress();
  expect(onPress).toHaveBeenCalled();
});
