/*
 * Mounts the floating-label field in a small parent that holds its value, then focuses, leaves and
 * clears it. The checks read the label's position and size and look for the button at the end of
 * the box. Timers are fake, so settle can run the label animation to its end before the style is
 * read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { FloatingLabelTextField, LABEL_ANIMATION_MS } from './FloatingLabelTextField';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Feeds each change back as the new value, as a controlled field needs. The error is set only
 * while the value is empty, and touched is set from the start, so clearing brings up the message
 * without a blur.
 */
function Field({ initial = '' }: { initial?: string }) {
  const [value, setValue] = useState(initial);
  return (
    <FloatingLabelTextField
      testID="field"
      label="Nachname"
      value={value}
      onChangeText={setValue}
      error={value ? '' : 'Pflichtfeld'}
      touched
    />
  );
}

const labelStyle = () => StyleSheet.flatten(screen.getByText('Nachname').props.style);
/**
 * The 50 ms on top of the duration let the last animation frame run, so the style holds the end
 * values and not ones just short of them.
 */
const settle = () => act(() => jest.advanceTimersByTime(LABEL_ANIMATION_MS + 50));

describe('floating-label text field', () => {
  it('lifts the label on focus and lowers it on leaving an empty field', () => {
    render(<Field />);
    expect(labelStyle()).toMatchObject({ top: 18, fontSize: 16 });
    fireEvent(screen.getByTestId('textInput'), 'focus');
    settle();
    expect(labelStyle()).toMatchObject({ top: 9, fontSize: 12 });
    fireEvent(screen.getByTestId('textInput'), 'blur');
    settle();
    expect(labelStyle()).toMatchObject({ top: 18, fontSize: 16 });
  });

  it('starts with the label up when it holds text, and keeps it up after leaving', () => {
    render(<Field initial="Weber" />);
    // Read without settle on purpose: a field that starts with text must have its label up on the
    // first render, not move it there.
    expect(labelStyle()).toMatchObject({ top: 9, fontSize: 12 });
    fireEvent(screen.getByTestId('textInput'), 'focus');
    fireEvent(screen.getByTestId('textInput'), 'blur');
    settle();
    expect(labelStyle()).toMatchObject({ top: 9, fontSize: 12 });
  });

  it('offers edit without focus and clear with focus; clearing shows the message', () => {
    render(<Field initial="Weber" />);
    expect(screen.getByLabelText('Eingabe bearbeiten')).toBeTruthy();
    expect(screen.queryByLabelText('Eingabe löschen')).toBeNull();
    fireEvent(screen.getByTestId('textInput'), 'focus');
    expect(screen.queryByLabelText('Eingabe bearbeiten')).toBeNull();
    fireEvent.press(screen.getByLabelText('Eingabe löschen'));
    // Clearing does not take the focus away, so the missing buttons below are due to the empty
    // value alone.
    expect(screen.getByTestId('textInput').props.value).toBe('');
    expect(screen.getByTestId('field_Error')).toHaveTextContent('Pflichtfeld');
    // without text there is no button at the end
    expect(screen.queryByLabelText('Eingabe löschen')).toBeNull();
    expect(screen.queryByLabelText('Eingabe bearbeiten')).toBeNull();
  });
});
