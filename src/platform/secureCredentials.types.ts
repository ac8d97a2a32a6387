/** What the secure credential storage adapter offers. */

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
