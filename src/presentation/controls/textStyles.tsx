/*
 * Supplies the shared text components. A factory turns a typography token into a component that
 * looks up the token's style under the current theme on each render, puts the caller's style after
 * it and caps how far the font may grow. The plain bold component goes through AboText instead and
 * passes its own weight last. So a caller's font weight wins in the token components, but not in
 * the style list of the bold one.
 */
import React, { type ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { AboText } from '../../variants/AboText';
import { useTheme } from '../../variants/themeContext';
import {
  getTypographyStyle,
  MAX_FONT_SIZE_MULTIPLIER,
  type TypographyToken,
} from '../../variants/typography';

export interface TextStyleProps {
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
  accessibilityLabel?: string;
  accessible?: boolean;
  /** On unless the caller turns it off. */
  allowFontScaling?: boolean;
}

/**
 * Call this at module level only: each call makes a new component type, so calling it during a
 * render would make React remount the text every time.
 */
function tokenText(token: TypographyToken, name: string) {
  function TokenText({
    children,
    style,
    numberOfLines,
    testID,
    accessibilityLabel,
    accessible,
    allowFontScaling,
  }: TextStyleProps) {
    const theme = useTheme();
    return (
      <Text
        testID={testID}
        style={[getTypographyStyle(token, theme), style]}
        numberOfLines={numberOfLines}
        maxFontSizeMultiplier={MAX_FONT_SIZE_MULTIPLIER}
        accessibilityLabel={accessibilityLabel}
        accessible={accessible}
        allowFontScaling={allowFontScaling}
      >
        {children}
      </Text>
    );
  }
  // Without this, React's developer tools and warnings would show every component made here as
  // TokenText.
  TokenText.displayName = name;
  return TokenText;
}

export const Copy80RegularText = tokenText('Copy80Regular', 'Copy80RegularText');
export const Copy80BoldText = tokenText('Copy80Bold', 'Copy80BoldText');
export const Copy100BoldText = tokenText('Copy100Bold', 'Copy100BoldText');
export const Copy60RegularText = tokenText('Copy60Regular', 'Copy60RegularText');
export const Copy60BoldText = tokenText('Copy60Bold', 'Copy60BoldText');

export interface BoldTextProps {
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  children?: ReactNode;
  allowFontScaling?: boolean;
  testID?: string;
}

const bold: TextStyle = { fontWeight: 'bold' };

/** The module's text in bold (after the caller's style); it scales with the system by default. */
export function BoldText({
  style,
  numberOfLines = 0,
  children = null,
  allowFontScaling = true,
  testID,
}: BoldTextProps) {
  // A line count of 0, the default, means no limit in React Native.
  return (
    <AboText
      testID={testID}
      style={[style, bold]}
      numberOfLines={numberOfLines}
      allowFontScaling={allowFontScaling}
    >
      {children}
    </AboText>
  );
}
