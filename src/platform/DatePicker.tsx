import DateTimePicker from '@react-native-community/datetimepicker';
import { useCallback, useRef, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

/**
 * The platform's date picker in date mode with the spinner display. It is drawn only while it is
 * open: the caller mounts it on a tap and unmounts it on either answer. On Android the library
 * shows its own dialog; on iOS the spinner sits in a sheet with confirm and cancel buttons, so a
 * turn of the wheel is not yet an answer.
 */
export interface DatePickerProps {
  testID?: string;
  /** The date the picker starts at. */
  value: Date;
  minimumDate: Date;
  maximumDate: Date;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
  confirmText?: string;
  cancelText?: string;
}

/** The start date moved into the picker's bounds. */
export function clampDate(value: Date, minimumDate: Date, maximumDate: Date): Date {
  const time = Number.isFinite(value.getTime()) ? value.getTime() : maximumDate.getTime();
  return new Date(Math.min(Math.max(time, minimumDate.getTime()), maximumDate.getTime()));
}

export function DatePicker(props: DatePickerProps) {
  const { testID = 'datepicker', minimumDate, maximumDate, onConfirm, onCancel } = props;
  const start = clampDate(props.value, minimumDate, maximumDate);
  const [picked, setPicked] = useState(start);
  // The Android dialog is opened again whenever its handlers or start date change, so both stay
  // fixed while it is open; the handlers call the caller's latest callbacks.
  const answer = useRef({ onConfirm, onCancel });
  answer.current = { onConfirm, onCancel };
  const confirmPicked = useCallback(
    (_event: unknown, date: Date) => answer.current.onConfirm(date),
    [],
  );
  const dismiss = useCallback(() => answer.current.onCancel(), []);
  // The same spinner on both platforms; they differ in what counts as an answer.
  const spinner = {
    testID,
    value: picked,
    mode: 'date',
    display: 'spinner',
    minimumDate,
    maximumDate,
  } as const;

  if (Platform.OS !== 'ios') {
    return <DateTimePicker {...spinner} onValueChange={confirmPicked} onDismiss={dismiss} />;
  }
  return (
    <Modal transparent animationType="slide" visible onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.sheet}>
          <DateTimePicker
            {...spinner}
            onValueChange={(_event, date) => setPicked(date)}
            onDismiss={onCancel}
          />
          <View style={styles.buttons}>
            <Pressable testID="datepickerCancel" accessibilityRole="button" onPress={onCancel}>
              <Text style={styles.button}>{props.cancelText ?? 'Abbrechen'}</Text>
            </Pressable>
            <Pressable
              testID="datepickerConfirm"
              accessibilityRole="button"
              onPress={() => onConfirm(picked)}
            >
              <Text style={styles.button}>{props.confirmText ?? 'OK'}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: { backgroundColor: 'white', paddingBottom: 24 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 20 },
  button: { fontSize: 17, paddingVertical: 12 },
});
