import React, { type ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { useTheme } from './themeContext';
import { COLORS } from './themes';
import { getTypographyStyle, MAX_FONT_SIZE_MULTIPLIER } from './typography';

export interface AboTextProps {
  testID?: string;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
  numberOfLines?: number;
  /** Off unless the caller turns it on; when on, the text grows to at most twice its size. */
  allowFontScaling?: boolean;
  onPress?: () => void;
  accessibilityLabel?: string;
}

const baseStyle: TextStyle = { backgroundColor: 'transparent', color: COLORS.TEXT };

/** The module's text: default colour, then the theme's text style, then the caller's style. */
export function AboText({
  testID,
  style,
  children = null,
  numberOfLines,
  allowFontScaling = false,
  onPress,
  accessibilityLabel,
}: AboTextProps) {
  const theme = useTheme();
  return (
    <Text
      testID={testID}
      style={[baseStyle, theme.text as TextStyle, style]}
      numberOfLines={numberOfLines}
      allowFontScaling={allowFontScaling}
      maxFontSizeMultiplier={MAX_FONT_SIZE_MULTIPLIER}
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
    >
      {children}
    </Text>
  );
}

/** The loading overlay's text: Copy100Regular, scaling with the system up to twice its size. */
export function LoadingText({
  children,
  style,
  testID,
}: {
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  const theme = useTheme();
  return (
    <AboText
      testID={testID}
      allowFontScaling
      style={[getTypographyStyle('Copy100Regular', theme), { color: theme.loading.textColor }, style]}
    >
      {children}
    </AboText>
  );
}
