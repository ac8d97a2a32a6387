/*
 * Draws a text field whose label slides between a resting place inside the box and a smaller one
 * above the text. The parent owns the value; the component itself keeps the focus and whether the
 * label is up. Focus and blur animate the label, while a value changed from outside moves it at
 * once through the effect. Both ways go through the same ref, so a label that is already in place
 * is not moved again.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  TextInput,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useTheme } from '../../variants/themeContext';
import { ClearButton, EditButton, ErrorLine, INPUT_LABEL } from './fieldParts';
import { getBorderColor } from './getBorderColor';
import type { TextFieldProps } from './TextField';

export const LABEL_ANIMATION_MS = 250;
const LABEL_DOWN = { top: 18, fontSize: 16 };
const LABEL_UP = { top: 9, fontSize: 12 };

/**
 * Text field whose label sits inside the box: low and large while the field is empty and
 * unfocused, high and small otherwise.
 */
export function FloatingLabelTextField(props: TextFieldProps) {
  const { value = '', onChangeText, error, touched = false, dirty = false, testID } = props;
  const theme = useTheme();
  const input = useRef<TextInput>(null);
  // Focus is state because the border, placeholder and end button depend on it. Whether the label
  // is up is kept in a ref, since the animated value moves the label without a render.
  const [focused, setFocused] = useState(false);
  // "Active" here means the label is up; a field that starts with text starts that way.
  const active = useRef(value.length > 0);
  // 0 is down and 1 is up. The ref keeps one animated value for the life of the field, so later
  // renders do not reset a running animation.
  const position = useRef(new Animated.Value(active.current ? 1 : 0)).current;

  // The native driver cannot animate top or fontSize, so this has to run in JavaScript.
  const moveLabel = (to: 0 | 1) =>
    Animated.timing(position, {
      toValue: to,
      duration: LABEL_ANIMATION_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start();

  // A value set or emptied from outside (a workflow filling or resetting the form) puts the
  // label where it belongs without waiting for a focus change.
  useEffect(() => {
    // During typing neither branch applies, because onFocus has already set active. When a
    // workflow sets "Weber" in an unfocused empty field, active turns true and the label jumps to
    // 1. A field emptied while focused keeps its label up until the blur.
    if (value.length > 0 && !active.current) {
      active.current = true;
      position.setValue(1);
    } else if (value.length === 0 && !focused && active.current) {
      active.current = false;
      position.setValue(0);
    }
  }, [value, focused, position]);

  const onFocus = () => {
    setFocused(true);
    if (!active.current) {
      active.current = true;
      moveLabel(1);
    }
    props.onFocus?.();
  };
  const onBlur = () => {
    setFocused(false);
    if (value.length === 0 && active.current) {
      // Cleared before the redraw that setFocused causes. Otherwise the effect would find an
      // empty, unfocused field still marked active, and its setValue would cut the animation
      // short.
      active.current = false;
      moveLabel(0);
    }
    props.onBlur?.();
  };

  const borderColor = getBorderColor(
    { invalid: Boolean(error), touched, dirty, active: focused },
    theme.input.borderColors,
  );
  // Both values follow the one position, so they stay in step: halfway, at 0.5, the label sits at
  // top 13.5 with font size 14.
  const labelStyle = {
    top: position.interpolate({ inputRange: [0, 1], outputRange: [LABEL_DOWN.top, LABEL_UP.top] }),
    fontSize: position.interpolate({
      inputRange: [0, 1],
      outputRange: [LABEL_DOWN.fontSize, LABEL_UP.fontSize],
    }),
  };

  let endButton = null;
  // Clear only sends an empty text and leaves the focus alone; edit only moves the focus into the
  // input. An empty field needs neither.
  if (value.length > 0) {
    endButton = focused ? (
      <ClearButton onPress={() => onChangeText('')} />
    ) : (
      <EditButton onPress={() => input.current?.focus()} />
    );
  }

  return (
    <View testID={testID} style={theme.input.margin as ViewStyle}>
      <View style={[styles.box, { borderColor }]}>
        {props.label ? (
          <Animated.Text
            pointerEvents="none"
            style={[styles.label, theme.input.label as TextStyle, labelStyle]}
            maxFontSizeMultiplier={2}
          >
            {props.label}
          </Animated.Text>
        ) : null}
        <TextInput
          ref={input}
          testID="textInput"
          accessibilityLabel={INPUT_LABEL}
          style={[styles.input, theme.input.text as TextStyle]}
          value={value}
          placeholder={focused ? props.placeholder : undefined}
          onChangeText={onChangeText}
          secureTextEntry={props.secureTextEntry}
          autoCorrect={false}
          onFocus={onFocus}
          onBlur={onBlur}
        />
        {endButton}
      </View>
      <View
        style={[
          styles.line,
          { backgroundColor: theme.v2.colors.onSurface, opacity: focused ? 1 : 0.3 },
        ]}
      />
      <ErrorLine error={error} touched={touched} testID={testID} />
    </View>
  );
}

/**
 * The input is 32 high and sits at the bottom of the 56 high box, which leaves the room above it
 * for the raised label. The label is positioned absolutely, so moving it does not shift the input.
 */
const styles = StyleSheet.create({
  box: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 12,
  },
  label: { position: 'absolute', left: 12 },
  input: { flex: 1, height: 32, paddingVertical: 4, paddingHorizontal: 0, marginBottom: 4 },
  line: { height: 1 },
});
