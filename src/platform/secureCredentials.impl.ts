/*
 * Keeps one username and password pair in the device's keychain through react-native-keychain. The
 * three operations pass the same service name, so they read, replace and clear the same entry.
 */
import * as Keychain from 'react-native-keychain';
import type { SecureCredentialStorage } from './secureCredentials.types';

const SERVICE = 'abo-module.webview-auth';

export const nativeSecureCredentialStorage: SecureCredentialStorage = {
  async getCredentials() {
    const result = await Keychain.getGenericPassword({ service: SERVICE });
    // The library resolves to false when no entry exists; callers get null instead.
    return result ? { username: result.username, password: result.password } : null;
  },
  async setCredentials({ username, password }) {
    await Keychain.setGenericPassword(username, password, { service: SERVICE });
  },
  async resetCredentials() {
    await Keychain.resetGenericPassword({ service: SERVICE });
  },
};
