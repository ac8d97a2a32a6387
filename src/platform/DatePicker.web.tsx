/*
 * Shows a modal sheet with a browser day input and answers through the caller's confirm or cancel
 * callback. The typed text is the only state: the start date is clamped and formatted into it
 * once, and each render parses it back into a day or null. That result decides whether confirm is
 * enabled, so no day outside the bounds reaches the caller.
 */
import { format, isValid, parse } from 'date-fns';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type { DatePickerProps } from './DatePicker';

export type { DatePickerProps } from './DatePicker';

const ISO_DAY = 'yyyy-MM-dd';

export function clampDate(value: Date, minimumDate: Date, maximumDate: Date): Date {
  // An invalid start date falls back to the maximum; otherwise NaN would pass through the clamp
  // and make format throw on the first render.
  const time = Number.isFinite(value.getTime()) ? value.getTime() : maximumDate.getTime();
  return new Date(Math.min(Math.max(time, minimumDate.getTime()), maximumDate.getTime()));
}

/** A typed day as a local date inside the bounds, else null. */
export function parseWebDay(text: string, minimumDate: Date, maximumDate: Date): Date | null {
  // The pattern names year, month and day, so the result is local midnight and the reference date
  // lends nothing to it.
  const day = parse(text, ISO_DAY, new Date(2000, 0, 1));
  if (!isValid(day)) return null;
  // The minimum is cut to its midnight so that its own day still counts: with a minimum of 1
  // January at 15:00, a typed 1 January is accepted. The maximum needs no cut, since midnight of
  // its day is never later than it.
  const min = new Date(minimumDate.getFullYear(), minimumDate.getMonth(), minimumDate.getDate());
  return day < min || day > maximumDate ? null : day;
}

/**
 * Browser stand-in for the native date picker: a small sheet over the screen holding the
 * browser's own day input (bounded like the native picker) and confirm/cancel buttons.
 */
export function DatePicker(props: DatePickerProps) {
  const { testID = 'datepicker', minimumDate, maximumDate, onConfirm, onCancel } = props;
  // Kept as text because a cleared or incomplete input reports an empty string, which no date
  // could hold. Later changes of the value prop do not overwrite it.
  const [text, setText] = useState(() =>
    format(clampDate(props.value, minimumDate, maximumDate), ISO_DAY),
  );
  const picked = parseWebDay(text, minimumDate, maximumDate);

  return (
    <Modal transparent visible onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.sheet}>
          <input
            type="date"
            data-testid={testID}
            aria-label="Datum"
            value={text}
            min={format(minimumDate, ISO_DAY)}
            max={format(maximumDate, ISO_DAY)}
            onChange={(event) => setText(event.target.value)}
            style={{ fontSize: 18, padding: 8 }}
          />
          <View style={styles.buttons}>
            <Pressable testID="datepickerCancel" accessibilityRole="button" onPress={onCancel}>
              <Text style={styles.button}>{props.cancelText ?? 'Abbrechen'}</Text>
            </Pressable>
            <Pressable
              testID="datepickerConfirm"
              accessibilityRole="button"
              disabled={picked === null}
              onPress={() => {
                if (picked) onConfirm(picked);
              }}
            >
              <Text style={[styles.button, picked === null && styles.disabled]}>
                {props.confirmText ?? 'OK'}
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.3)',
  },
  sheet: { backgroundColor: 'white', padding: 16, borderRadius: 4, minWidth: 260 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  button: { fontSize: 17, paddingVertical: 8 },
  disabled: { color: '#999999' },
});
