/*
 * Asks for the developer password in a modal and passes it on to the store. `PasswordPrompt` holds
 * just the typed text and reports the answer through callbacks, while `DeveloperPasswordPrompt`
 * turns a submitted password into an action. Whether the modal is visible is decided by the
 * parent, so both answers take effect through `onClose`.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, Text, TextInput, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { createTryToggleDevMode } from '../../tickets/ticketActions';

export interface PasswordPromptProps {
  visible: boolean;
  /**
   * Receives the text exactly as typed, neither trimmed nor checked; an empty field is submitted
   * as an empty string.
   */
  onSubmit: (password: string) => void;
  onCancel: () => void;
}

/** Small modal asking for the developer password; the field is empty each time it opens. */
export function PasswordPrompt({ visible, onSubmit, onCancel }: PasswordPromptProps) {
  const [password, setPassword] = useState('');
  // The component stays mounted while the modal is hidden, so its state outlives a closed prompt.
  // Depending on `visible` alone clears the field on opening without wiping it at each keystroke.
  useEffect(() => {
    if (visible) setPassword('');
  }, [visible]);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={{ flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'center', padding: 32 }}>
        <View style={{ backgroundColor: '#ffffff', borderRadius: 4, padding: 16 }}>
          <TextInput
            testID="passwordInput"
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            value={password}
            onChangeText={setPassword}
            style={{ borderBottomWidth: 1, borderColor: '#C8C8CD', paddingVertical: 8 }}
          />
          <View style={{ height: 1, backgroundColor: '#C8C8CD', marginVertical: 12 }} />
          <View style={{ flexDirection: 'row', justifyContent: 'flex-end' }}>
            <Pressable testID="passwortCancel" accessibilityRole="button" onPress={onCancel} style={{ padding: 8 }}>
              <Text>Cancel</Text>
            </Pressable>
            <Pressable
              testID="passwortOK"
              accessibilityRole="button"
              onPress={() => onSubmit(password)}
              style={{ padding: 8 }}
            >
              <Text>Ok</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

export interface DeveloperPasswordPromptProps {
  visible: boolean;
  onClose: () => void;
}

/**
 * The developer password prompt of the home screen and the ticket options: it closes on either
 * answer, and a typed password asks for developer mode.
 */
export function DeveloperPasswordPrompt({ visible, onClose }: DeveloperPasswordPromptProps) {
  const dispatch = useDispatch();
  return (
    <PasswordPrompt
      visible={visible}
      onCancel={onClose}
      onSubmit={(password) => {
        // The prompt closes before the password is dispatched and does not wait for a result, so a
        // wrong password closes it as well.
        onClose();
        dispatch(createTryToggleDevMode(password));
      }}
    />
  );
}
