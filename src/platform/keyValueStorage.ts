/*
 * Holds the current key-value storage, an in-memory map until `setKeyValueStorage` replaces it.
 * Replacing it copies no entries.
 */
import { type KeyValueStorage } from './keyValueStorage.types';

export function createMemoryStorage(initial: Record<string, string> = {}): KeyValueStorage & {
  entries: Map<string, string>;
} {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    // `??` keeps a stored empty text: it comes back as '', and only a missing key gives null.
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => {
      entries.set(key, value);
    },
    removeItem: async (key) => {
      entries.delete(key);
    },
  };
}

let storage: KeyValueStorage = createMemoryStorage();

export function getKeyValueStorage(): KeyValueStorage {
  return storage;
}
export function setKeyValueStorage(next: KeyValueStorage): void {
  storage = next;
}
