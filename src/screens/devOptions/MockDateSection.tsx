/*
 * Lets a developer switch a mock date on and set it through two text inputs. The switch and the
 * date in force come from the store, while the typed text is local state. Submitting first checks
 * the form of both texts, then reads them strictly as one date-time, and dispatches only when both
 * steps succeed.
 */
import { useState } from 'react';
import { Keyboard, StyleSheet, Switch, TextInput, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { RootState } from '../../store/sliceRegistry';
import { createSetMockDate } from '../../tickets/devModeSlice';
import {
  applyMockDate,
  getMockDate,
  newDateUnmockable,
  toGermanDateString,
  toGermanDateTimeString,
  toTimeString,
} from '../../core/timeBase';
import { AboText } from '../../variants/AboText';
import { DevLine, DevRow, DevSection, devStyles } from './devOptionParts';
import { checkMockDateInputs, readMockDate } from './mockDateInput';

/** One input of the mock date ("MockDateDateInput", "MockDateTimeInput") with its message under it. */
function MockDateInput(props: {
  /**
   * Becomes part of the test ids: "Date" gives MockDateDateInput and MockDateDateError.
   */
  name: 'Date' | 'Time';
  value: string;
  placeholder: string;
  onChange: (text: string) => void;
  error: string;
}) {
  return (
    <>
      <TextInput
        testID={`MockDate${props.name}Input`}
        style={devStyles.input}
        value={props.value}
        placeholder={props.placeholder}
        onChangeText={props.onChange}
        autoCorrect={false}
      />
      {props.error ? (
        <AboText testID={`MockDate${props.name}Error`} style={devStyles.error}>
          {props.error}
        </AboText>
      ) : null}
    </>
  );
}

/** Freezes the module's now at a chosen local date and time. */
export function MockDateSection() {
  const dispatch = useDispatch();
  const applied = useSelector((s: RootState) => applyMockDate(s));
  const mockDate = useSelector((s: RootState) => getMockDate(s));
  // The inputs start at the device clock as the section first shows, never at the mock date.
  const [initial] = useState(() => newDateUnmockable());
  // Date and time are formatted from the same instant, so they cannot fall on different sides of
  // midnight. Both live in the section, not in the inputs, so typed text survives switching the
  // mock off and on.
  const [date, setDate] = useState(() => toGermanDateString(initial));
  const [time, setTime] = useState(() => toTimeString(initial));
  // Hides the messages until the first submit; nothing sets it back, so from then on they follow
  // the typing.
  const [validating, setValidating] = useState(false);
  const errors = checkMockDateInputs(date, time);

  const submit = () => {
    // Has to come before the early returns, or a blocked submit would show no message.
    setValidating(true);
    if (errors.blocked) return;
    // "31.02.2026" passes the form check, being two, two and four digits, but gives null here.
    const read = readMockDate(date, time);
    // Right form but no real date-time: nothing is stored and the keyboard stays.
    if (!read) return;
    dispatch(createSetMockDate(true, read));
    Keyboard.dismiss();
  };

  return (
    <DevSection title="Mock Date">
      <View style={styles.switchRow}>
        <AboText>Zeit mocken?</AboText>
        <Switch
          testID="MockDateSwitch"
          value={applied}
          onValueChange={(on) => {
            // Passes the stored date along unchanged, so the switch alters only the flag.
            dispatch(createSetMockDate(on, mockDate));
          }}
        />
      </View>
      {applied ? (
        <>
          <DevLine testID="MockDateCurrent">
            <AboText
              style={devStyles.red}
            >{`aktuell gemockt ${toGermanDateTimeString(mockDate)}`}</AboText>
          </DevLine>
          <View testID="mockdate_inputs">
            <MockDateInput
              name="Date"
              value={date}
              placeholder="dd.MM.yyyy"
              onChange={setDate}
              error={validating ? errors.date : ''}
            />
            <MockDateInput
              name="Time"
              value={time}
              placeholder="hh:mm:ss"
              onChange={setTime}
              error={validating ? errors.time : ''}
            />
            <DevRow testID="MockDateSubmitButton" text="Übernehmen" onPress={submit} />
          </View>
        </>
      ) : null}
    </DevSection>
  );
}

const styles = StyleSheet.create({
  switchRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 8,
  },
});
