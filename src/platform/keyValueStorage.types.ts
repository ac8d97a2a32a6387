/** What the key-value storage adapter offers. */

/** Asynchronous key-value storage, as the persistence layer needs it. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
