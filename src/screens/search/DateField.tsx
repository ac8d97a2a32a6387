import { useState } from 'react';
import { Pressable, StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';
import { DatePicker } from '../../platform/DatePicker';
import { newDateUnmockable } from '../../core/timeBase';
import { AboText } from '../../variants/AboText';
import { useTheme } from '../../variants/themeContext';
import {
  DEFAULT_MAXIMUM_DATE,
  DEFAULT_MINIMUM_DATE,
  pickerStartDate,
  toFormDateText,
} from './dateText';
import { ErrorLine, type FieldStateProps } from './fieldParts';
import { getBorderColor } from './getBorderColor';

export interface DateFieldProps extends FieldStateProps {
  /** The held date as text, e.g. "5.3.1990". */
  value: string | undefined;
  onChange: (text: string) => void;
  minimumDate?: Date;
  maximumDate?: Date;
  /** Where the picker starts when the value names no date. */
  startDate?: Date;
  confirmText?: string;
  cancelText?: string;
}

/**
 * A date input that cannot be typed into: a tap opens the platform's date picker, and the
 * picked day becomes the value. Opening counts as focusing the field and the picker's answer as
 * leaving it, so the field counts as touched afterwards.
 */
export function DateField(props: DateFieldProps) {
  const { value, error, touched = false, dirty = false, testID } = props;
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const borderColor = getBorderColor(
    { invalid: Boolean(error), touched, dirty, active: open },
    theme.input.borderColors,
  );

  const close = () => {
    setOpen(false);
    props.onBlur?.();
  };

  return (
    <View testID={testID} style={theme.input.margin as ViewStyle}>
      {/* One control: the whole field is the button, and the box only shows the held day (an
          input inside it would be a second interactive element nested in the button). */}
      <Pressable
        testID="touchableWithoutFeedback"
        accessibilityRole="button"
        onPress={() => {
          setOpen(true);
          props.onFocus?.();
        }}
      >
        {props.label ? (
          <AboText style={theme.input.label as TextStyle}>{props.label}</AboText>
        ) : null}
        <View style={[styles.box, theme.input.border as ViewStyle, { borderColor }]}>
          <AboText
            testID="textInput"
            numberOfLines={1}
            style={[styles.input, theme.input.text as TextStyle, value ? null : styles.placeholder]}
          >
            {value || props.placeholder || ''}
          </AboText>
        </View>
      </Pressable>
      <ErrorLine error={error} touched={touched} testID={testID} />
      {open ? (
        <DatePicker
          testID="datepicker"
          value={pickerStartDate(value, props.startDate, newDateUnmockable())}
          minimumDate={props.minimumDate ?? DEFAULT_MINIMUM_DATE()}
          maximumDate={props.maximumDate ?? DEFAULT_MAXIMUM_DATE()}
          confirmText={props.confirmText}
          cancelText={props.cancelText}
          onConfirm={(date) => {
            props.onChange(toFormDateText(date));
            close();
          }}
          onCancel={close}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Drawn like the text fields' box, with the day centred in its height.
  box: { borderWidth: 1, borderRadius: 2, minHeight: 44, justifyContent: 'center' },
  input: { paddingVertical: 8, paddingHorizontal: 8 },
  placeholder: { color: '#646973' },
});
