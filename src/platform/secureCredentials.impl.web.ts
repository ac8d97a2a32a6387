import { createMemoryCredentialStorage } from './standins/memoryCredentialStorage';

// The browser has no keychain; credentials stay in memory for the page's life and never reach
// localStorage in the clear.
export const nativeSecureCredentialStorage = createMemoryCredentialStorage();
