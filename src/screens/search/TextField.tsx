import { useState } from 'react';
import { StyleSheet, TextInput, View, type TextStyle, type ViewStyle } from 'react-native';
import { AboText } from '../../variants/AboText';
import { useTheme } from '../../variants/themeContext';
import { ClearButton, ErrorLine, INPUT_LABEL, type FieldStateProps } from './fieldParts';
import { getBorderColor } from './getBorderColor';

export interface TextFieldProps extends FieldStateProps {
  value: string | undefined;
  onChangeText: (text: string) => void;
  secureTextEntry?: boolean;
  /** Neither focus, change nor error shows in the field: neutral border, no clear button. */
  plain?: boolean;
}

/**
 * Plain text field: label above, a bordered single-line input, the error line below. The
 * testID names the whole field; its input is "textInput", as in the other field kinds. It shows
 * the value it is given, so a value that a workflow sets while the field is shown appears too.
 */
export function TextField(props: TextFieldProps) {
  const { value = '', onChangeText, error, touched = false, dirty = false, testID } = props;
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  const plain = props.plain === true;
  const borderColor = getBorderColor(
    plain
      ? { invalid: false, touched: false, dirty: false, active: false }
      : { invalid: Boolean(error), touched, dirty, active: focused },
    theme.input.borderColors,
  );

  return (
    <View testID={testID} style={theme.input.margin as ViewStyle}>
      {props.label ? <AboText style={theme.input.label as TextStyle}>{props.label}</AboText> : null}
      <View style={[styles.box, theme.input.border as ViewStyle, { borderColor }]}>
        <TextInput
          testID="textInput"
          accessibilityLabel={INPUT_LABEL}
          style={[styles.input, theme.input.text as TextStyle]}
          value={value}
          placeholder={props.placeholder}
          onChangeText={onChangeText}
          secureTextEntry={props.secureTextEntry}
          autoCorrect={false}
          onFocus={() => {
            setFocused(true);
            props.onFocus?.();
          }}
          onBlur={() => {
            setFocused(false);
            props.onBlur?.();
          }}
        />
        {!plain && focused && value.length > 0 ? <ClearButton onPress={() => onChangeText('')} /> : null}
      </View>
      <ErrorLine error={error} touched={touched} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 2 },
  input: { flex: 1, paddingVertical: 8, paddingHorizontal: 8, minHeight: 44 },
});
