/*
 * Collects a registration and afterwards shows the request that is waiting for approval. The
 * stored request and the edit flag choose between the form and the summary, and the summary's
 * correction link sets that flag to bring the form back, prefilled. Values and touched flags live
 * in the shared form slice under one form name, while errors are recomputed from the field table
 * on each render. Submitting only dispatches; the summary appears once the store holds a request
 * and is out of edit mode.
 */
import { useEffect } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import {
  createSetEditMode,
  getLastRegistrationRequest,
  isInEditMode,
  type RegistrationRequest,
} from '../../eticket/inspectionSlice';
import {
  createCheckWithLoadingAnimation,
  createRegister,
} from '../../eticket/inspectionRegistrationActions';
import {
  createBlurField,
  createChangeField,
  createResetForm,
  createSetFields,
  createTouchFields,
  getFormEntry,
} from '../../core/formSlice';
import { toGermanDateTimeString } from '../../core/timeBase';
import { AboText } from '../../variants/AboText';
import { TextField } from '../search/TextField';
import { ThemedButton } from '../search/ThemedButton';
import { emailInput, maxLength100Input, requiredInput } from '../search/validators';

/**
 * The key of this form in the form slice. The selector and every form action below must use the
 * same one, or they would work on different entries.
 */
export const ETICKET_REGISTRATION_FORM = 'eTicketRegistrationForm';

type FieldName = 'name' | 'email' | 'mitteilung';

/**
 * One row drives both the validation and the drawn input, so a field cannot be shown without its
 * rule being applied.
 */
interface RegistrationField {
  name: FieldName;
  testID: string;
  label: string;
  placeholder: string;
  /** The first failing rule's message, or "". */
  validate: (value: string) => string;
}

const required = (value: string) => (value.length === 0 ? requiredInput.message : '');

/**
 * The order here is the order on screen. A further field also needs its name in FieldName, in the
 * prefill and in the submitted payload, which list the fields by hand.
 */
export const REGISTRATION_FIELDS: readonly RegistrationField[] = [
  { name: 'name', testID: 'Name', label: 'Name', placeholder: 'Name', validate: required },
  {
    name: 'email',
    testID: 'Email',
    label: 'E-Mail',
    placeholder: 'E-Mail',
    validate: (value) => required(value) || (emailInput.value.test(value) ? '' : emailInput.message),
  },
  {
    name: 'mitteilung',
    testID: 'Mitteilung',
    label: 'Mitteilung (Optional)',
    placeholder: 'max. 100 Zeichen',
    // The limit itself is allowed: 100 characters pass and 101 do not. An empty message passes
    // too, since the field is optional.
    validate: (value) => (value.length > maxLength100Input.value ? maxLength100Input.message : ''),
  },
];

/** Until the back end clears the device: the registration form, or the request sent. */
export function EticketRegistrationScreen() {
  const pending = useSelector(getLastRegistrationRequest);
  const editMode = useSelector(isInEditMode);
  // A request in edit mode falls through to the form. Form and summary are different components,
  // so each switch mounts the form anew and runs its initial effect again.
  if (pending && !editMode) return <RegistrationRequestedView request={pending} />;
  return <RegistrationForm request={pending} />;
}

function RegistrationForm({ request }: { request: RegistrationRequest | null }) {
  const dispatch = useDispatch();
  const entry = useSelector((s: { form?: unknown }) => getFormEntry(s, ETICKET_REGISTRATION_FORM));

  useEffect(() => {
    // Each showing starts from the pending request (edit mode) or from nothing.
    dispatch(createResetForm(ETICKET_REGISTRATION_FORM));
    // Filling has to follow the reset, which would otherwise discard the values just set.
    if (request) {
      dispatch(
        createSetFields(ETICKET_REGISTRATION_FORM, {
          name: request.name,
          email: request.email,
          mitteilung: request.mitteilung,
        }),
      );
    }
    // Only when the form first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The fallback covers a form entry that does not exist yet, so validators and inputs get a
  // string from the first render on.
  const valueOf = (field: FieldName) => entry?.values[field] ?? '';
  // Computed for untouched fields as well, because the button depends on them. The touched flag
  // goes to the input separately and decides whether the message is visible.
  const errors = Object.fromEntries(REGISTRATION_FIELDS.map((f) => [f.name, f.validate(valueOf(f.name))]));
  const valid = REGISTRATION_FIELDS.every((f) => errors[f.name] === '');

  const submit = () => {
    Keyboard.dismiss();
    // Touching all fields before the validity check reveals the messages of fields the user has
    // never visited.
    dispatch(createTouchFields(ETICKET_REGISTRATION_FORM, REGISTRATION_FIELDS.map((f) => f.name)));
    // Guards the dispatch independently of the button's disabled state. The value comes from the
    // latest render, and touching fields does not alter it.
    if (!valid) return;
    dispatch(createRegister({ name: valueOf('name'), email: valueOf('email'), mitteilung: valueOf('mitteilung') }));
  };

  return (
    <ScrollView
      testID="EticketRegistrationForm"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
    >
      <AboText style={styles.heading}>Bitte registrieren Sie sich um die App zu nutzen.</AboText>
      <AboText style={styles.text}>
        Sobald Ihre Registrierung von einem Mitarbeiter geprüft wurde können Sie die App nutzen.
      </AboText>
      {REGISTRATION_FIELDS.map((field) => (
        <TextField
          key={field.name}
          plain
          testID={field.testID}
          label={field.label}
          placeholder={field.placeholder}
          value={valueOf(field.name)}
          error={errors[field.name]}
          touched={entry?.touched[field.name] === true}
          onChangeText={(text) => dispatch(createChangeField(ETICKET_REGISTRATION_FORM, field.name, text))}
          onBlur={() => dispatch(createBlurField(ETICKET_REGISTRATION_FORM, field.name))}
        />
      ))}
      <View style={styles.button}>
        <ThemedButton testID="registerButton" text="Registrieren" disabled={!valid} onPress={submit} />
      </View>
    </ScrollView>
  );
}

function RegistrationRequestedView({ request }: { request: RegistrationRequest }) {
  const dispatch = useDispatch();
  // Each line is both the text and the React key. The differing prefixes keep the keys unique even
  // if the name and the address are the same.
  const lines = [
    `Name: ${request.name}`,
    `E-Mail: ${request.email}`,
    `Mitteilung: ${request.mitteilung ? request.mitteilung : 'keine'}`,
    `Zeitpunkt: ${toGermanDateTimeString(new Date(request.timestamp))}`,
  ];
  return (
    <ScrollView testID="EticketRegistrationRequested" contentContainerStyle={styles.content}>
      <AboText style={styles.text}>
        Ihre Registrierung wird von einem Mitarbeiter geprüft. Sobald die Registrierung bearbeitet wurde, können Sie
        die App nutzen.
      </AboText>
      {lines.map((line) => (
        <AboText key={line} style={styles.line}>
          {line}
        </AboText>
      ))}
      <View style={styles.button}>
        <ThemedButton
          testID="checkRegistrationButton"
          text="Aktualisieren"
          onPress={() => dispatch(createCheckWithLoadingAnimation())}
        />
      </View>
      <Pressable
        testID="resetRegistrationStateButton"
        accessibilityRole="button"
        style={styles.correct}
        onPress={() => dispatch(createSetEditMode())}
      >
        <AboText style={styles.correctText}>Angaben korrigieren</AboText>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 15, paddingBottom: 30 },
  heading: { fontWeight: 'bold', fontSize: 18, marginBottom: 10 },
  text: { fontSize: 15, marginBottom: 15 },
  line: { fontSize: 15, marginVertical: 2 },
  button: { marginTop: 20 },
  correct: { alignSelf: 'center', padding: 12, marginTop: 8 },
  correctText: { fontWeight: 'bold', color: '#8C8C8C' },
});
