/** Credentials kept in memory only: plain Node, tests and the web host, which have no keychain. */
import { type Credentials, type SecureCredentialStorage } from '../secureCredentials.types';

export function createMemoryCredentialStorage(): SecureCredentialStorage {
  let stored: Credentials | null = null;
  return {
    getCredentials: async () => (stored ? { ...stored } : null),
    setCredentials: async (c) => {
      stored = { username: c.username, password: c.password };
    },
    resetCredentials: async () => {
      stored = null;
    },
  };
}
