/*
 * Edits the user name and password that the store keeps for web view logins. Both start from the
 * stored values and stay in local state until submit, which dispatches them together if neither
 * fails the required check. Leaving an input or submitting marks it as touched, which is handed to
 * the input with its error.
 */
import { useState } from 'react';
import { Keyboard } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { RootState } from '../../store/sliceRegistry';
import { getWebViewAuth } from '../../tickets/devModeSlice';
import { createSaveWebViewAuth } from '../../tickets/ticketActions';
import { TextField } from '../search/TextField';
import { required } from '../search/validators';
import { DevRow, DevSection } from './devOptionParts';

type Field = 'username' | 'password';

/** The login the in-app web view gives pages that ask for basic authentication. */
export function WebViewLoginSection() {
  const dispatch = useDispatch();
  const stored = useSelector((s: RootState) => getWebViewAuth(s));
  // A missing stored value becomes an empty string, which keeps the inputs controlled from the
  // first render.
  const [values, setValues] = useState({
    username: stored.username ?? '',
    password: stored.password ?? '',
  });
  const [touched, setTouched] = useState({ username: false, password: false });
  const touch = (field: Field) => setTouched((t) => ({ ...t, [field]: true }));
  // Called as a plain function, not rendered as a component: a component type created anew on each
  // render would remount the input and lose its focus.
  const field = (name: Field, secret: boolean) => (
    <TextField
      testID={`WebViewLogin-${name}`}
      label={name}
      placeholder={name}
      secureTextEntry={secret}
      value={values[name]}
      onChangeText={(text) => setValues((v) => ({ ...v, [name]: text }))}
      onBlur={() => touch(name)}
      error={required(values[name])}
      touched={touched[name]}
      dirty={values[name].length > 0}
    />
  );
  return (
    <DevSection title="WebView Login">
      {field('username', false)}
      {field('password', true)}
      <DevRow
        testID="WebViewLoginSubmit"
        text="Übernehmen"
        onPress={() => {
          // Marks both, so that an input the user never entered can show its error as well.
          setTouched({ username: true, password: true });
          if (required(values.username) || required(values.password)) return;
          dispatch(createSaveWebViewAuth({ username: values.username, password: values.password }));
          Keyboard.dismiss();
        }}
      />
    </DevSection>
  );
}
