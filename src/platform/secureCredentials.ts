/*
 * Holds the credential storage in use, an in-memory one until another is set. A caller that kept
 * the earlier object goes on using that one.
 */
import { type SecureCredentialStorage } from './secureCredentials.types';
import { createMemoryCredentialStorage } from './standins/memoryCredentialStorage';

let secureStorage: SecureCredentialStorage = createMemoryCredentialStorage();

export function getSecureCredentialStorage(): SecureCredentialStorage {
  return secureStorage;
}
export function setSecureCredentialStorage(next: SecureCredentialStorage): void {
  secureStorage = next;
}
