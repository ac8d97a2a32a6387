/*
 * Keeps entries in the browser's `localStorage`, under a prefix that separates them from other
 * keys of the same origin.
 */
import type { KeyValueStorage } from './keyValueStorage.types';

const PREFIX = 'abo-module:';

export const nativeKeyValueStorage: KeyValueStorage = {
  // Being async, these methods turn a thrown storage error, such as an exceeded quota, into a
  // rejected promise.
  getItem: async (key) => window.localStorage.getItem(PREFIX + key),
  setItem: async (key, value) => window.localStorage.setItem(PREFIX + key, value),
  removeItem: async (key) => window.localStorage.removeItem(PREFIX + key),
};
