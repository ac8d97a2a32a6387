/** Secure storage for one pair of credentials (the web-view login of the developer options). */
export interface Credentials {
  username: string;
  password: string;
}
export interface SecureCredentialStorage {
  getCredentials(): Promise<Credentials | null>;
  setCredentials(credentials: Credentials): Promise<void>;
  resetCredentials(): Promise<void>;
}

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

let secureStorage: SecureCredentialStorage = createMemoryCredentialStorage();

export function getSecureCredentialStorage(): SecureCredentialStorage {
  return secureStorage;
}
export function setSecureCredentialStorage(next: SecureCredentialStorage): void {
  secureStorage = next;
}
