/*
 * Draws a button in the theme's colours and shows a press in one of two ways: a ripple where
 * Android supports it, otherwise a changed background. The disabled flag picks the background,
 * text colour and font weight and also stops the press.
 */
import { Platform, Pressable, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { AboText } from '../../variants/AboText';
import { useTheme } from '../../variants/themeContext';

export interface ThemedButtonProps {
  text: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}

// The ripple needs Android 5 (API level 21); older systems keep the plain highlight.
const hasRipple = (): boolean =>
  Platform.OS === 'android' && typeof Platform.Version === 'number' && Platform.Version >= 21;

/** A one-line button in the edition's button colours; a disabled one ignores presses. */
export function ThemedButton({ text, onPress, disabled = false, testID }: ThemedButtonProps) {
  const { button } = useTheme();
  const { colors } = button;
  // A disabled button takes its resting colour here, so a press does not change its look.
  const pressedColor = disabled ? colors.backgroundDisabled : colors.backgroundPressed;
  // Decides between the two kinds of feedback: with a ripple the background stays as it is while
  // pressed, so the two never show together.
  const ripple = hasRipple();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      android_ripple={ripple ? { color: pressedColor } : undefined}
      onPress={() => {
        if (!disabled) onPress();
      }}
      style={({ pressed }) => [
        styles.button,
        button.style as ViewStyle,
        {
          backgroundColor:
            pressed && !ripple
              ? pressedColor
              : disabled
                ? colors.backgroundDisabled
                : colors.backgroundEnabled,
        },
      ]}
    >
      <AboText
        numberOfLines={1}
        style={[
          button.text as TextStyle,
          {
            color: disabled ? colors.disabled : colors.textColor,
            fontWeight: disabled ? button.fontWeight.disabled : button.fontWeight.enabled,
          },
        ]}
      >
        {text}
      </AboText>
    </Pressable>
  );
}

/**
 * The theme's button style comes after this one in the list, so it can override these values.
 */
const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
});
