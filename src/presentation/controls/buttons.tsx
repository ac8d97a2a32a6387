/*
 * Builds the themed buttons on one shared base. Each named button picks a theme record and a font
 * token and passes them to ButtonBase, which tracks whether it is pressed and asks getButtonColors
 * for the matching colours. Two of the variants add a default outline beneath their theme record.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';
import type { ButtonTheme } from '../../variants/themes';
import { useTheme } from '../../variants/themeContext';
import { getTypographyStyle, MAX_FONT_SIZE_MULTIPLIER, type TypographyToken } from '../../variants/typography';

export interface ButtonColors {
  text: string;
  background: string;
  /** Absent when the theme gives no outline colour. */
  border?: string;
}

/** Colours for a state: disabled wins over pressed; the outline has no disabled colour. */
export function getButtonColors(theme: ButtonTheme, disabled: boolean, pressed: boolean): ButtonColors {
  const pick = (set: { enabled: string; pressed: string; disabled: string }) =>
    disabled ? set.disabled : pressed ? set.pressed : set.enabled;
  const colors: ButtonColors = { text: pick(theme.colors.text), background: pick(theme.colors.background) };
  const border = theme.colors.border;
  // Disabled is left out on purpose of this choice: a disabled, unpressed button keeps the enabled
  // outline while its text and background change.
  if (border) colors.border = pressed ? border.pressed : border.enabled;
  return colors;
}

export interface ButtonProps {
  text: string;
  onPress?: () => void;
  disabled?: boolean;
  testID?: string;
  accessibilityLabel?: string;
}

export interface ButtonBaseProps extends ButtonProps {
  buttonTheme: ButtonTheme;
  font: TypographyToken;
}

export function ButtonBase({
  text,
  onPress,
  disabled = false,
  testID,
  accessibilityLabel,
  buttonTheme,
  font,
}: ButtonBaseProps) {
  const theme = useTheme();
  const [pressed, setPressed] = useState(false);
  const colors = getButtonColors(buttonTheme, disabled, pressed);
  // Style keys are added only when they have a value. A theme without an outline colour thus
  // yields no borderColor, though its borderWidth still applies and takes up space.
  const frame: ViewStyle = {
    backgroundColor: colors.background,
    borderWidth: buttonTheme.borderWidth ?? 0,
    ...(buttonTheme.borderStyle ? { borderStyle: buttonTheme.borderStyle } : {}),
    ...(colors.border !== undefined ? { borderColor: colors.border } : {}),
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={() => {
        // Pressable already holds back presses while disabled; this check keeps the rule inside
        // the handler as well.
        if (disabled) return;
        onPress?.();
      }}
      style={[styles.base, frame]}
    >
      <Text
        style={[getTypographyStyle(font, theme), styles.label, { color: colors.text }]}
        maxFontSizeMultiplier={MAX_FONT_SIZE_MULTIPLIER}
      >
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * Spread before the theme record, so a border style or width set by the theme wins and these
 * values only fill the gaps.
 */
const OUTLINED: Pick<ButtonTheme, 'borderStyle' | 'borderWidth'> = { borderStyle: 'solid', borderWidth: 1 };

/**
 * The theme and font follow the spread props, so nothing passed in through props can replace them.
 */
export function PrimaryButton(props: ButtonProps) {
  return <ButtonBase {...props} buttonTheme={useTheme().v2.button} font="Copy80Bold" />;
}

export function SecondaryButton(props: ButtonProps) {
  const buttonTheme = { ...OUTLINED, ...useTheme().v2.secondarybutton };
  return <ButtonBase {...props} buttonTheme={buttonTheme} font="Copy80Regular" />;
}

export function TertiaryButton(props: ButtonProps) {
  return <ButtonBase {...props} buttonTheme={useTheme().v2.tertiarybutton} font="Copy80Regular" />;
}

export function TarifHintButton(props: ButtonProps) {
  const buttonTheme = { ...OUTLINED, ...useTheme().v2.tarifmassnahmeTicketHint.hintButton };
  return <ButtonBase {...props} buttonTheme={buttonTheme} font="Copy80Regular" />;
}

const styles = StyleSheet.create({
  base: {
    borderRadius: 4,
    paddingTop: 10,
    paddingBottom: 10,
    paddingLeft: 16,
    paddingRight: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { textAlign: 'center' },
});
