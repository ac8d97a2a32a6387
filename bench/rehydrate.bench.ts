/*
 * Times the way from stored text to merged state, next to a bare `JSON.parse` of the same text.
 * For each of two stored versions a synthetic state is built and put in memory storage; every
 * timed run then reads it, migrates it and reconciles it with the initial state.
 */
import { stateMigration } from '../src/store/stateMigration';
import { reconcileStoredState, tolerantGetStoredState } from '../src/store/persistence';
import { createMemoryStorage } from '../src/platform/keyValueStorage';
import { compare } from './harness';

/** A stored state as the persistence layer writes it: each slice JSON inside the outer JSON. */
function storedText(version: number, subscriptions: number): string {
  const element = (n: number) => ({ header: 'eyJhbGciOiJSUzI1NiJ9', payload: 'x'.repeat(600) + n, signature: 's'.repeat(342) });
  const user: Record<string, unknown> = {};
  const search: unknown[] = [];
  // Each subscription holds five elements, so 20 of them give 100 elements with 601 + 342
  // characters of payload and signature each, 94,300 in all.
  for (let i = 0; i < subscriptions; i++) {
    const deviceToken = `device-token-${i}`;
    user[deviceToken] = {
      deviceToken,
      tickets: [element(1), element(2), element(3)],
      ticketChecks: [element(4)],
      lichtbild: element(5),
      ticketOptions: [],
      timestamp: '01.02.2026 10:00:00',
      kontakt: { email: 'kunde@example.org' },
    };
    search.push({ abonummer: `4711${i}`, deviceToken });
  }
  const slices: Record<string, unknown> = {
    user,
    selectedAbo: 'device-token-0',
    aboSearchAbonummerDeviceTokenPair: { search },
    testabo: {},
    locales: {},
    _persist: { version, rehydrated: true },
  };
  // Slices are encoded twice, so `selectedAbo` ends up as a string that itself contains quotes. A
  // single `JSON.parse`, as in the reference case, leaves each slice a string still to be parsed.
  return JSON.stringify(Object.fromEntries(Object.entries(slices).map(([k, v]) => [k, JSON.stringify(v)])));
}

export async function run(): Promise<void> {
  const initial: Record<string, unknown> = { user: {}, selectedAbo: null, aboSearchKeyDeviceTokenPair: { search: [] }, locales: {} };
  for (const version of [5, 3]) {
    const text = storedText(version, 20);
    // This key must equal the one passed to `read` below, or the text is not found.
    const storage = createMemoryStorage({ 'root': text });
    const read = tolerantGetStoredState(storage);
    await compare(`rehydrate + migrate, 20 subscriptions, stored version ${version} (${(text.length / 1024).toFixed(0)} KiB)`, [
      { name: 'JSON.parse of the stored text', fn: () => JSON.parse(text) },
      {
        name: 'read, migrate and merge',
        fn: async () => {
          const stored = await read({ key: 'root' });
          const migrated = await stateMigration(stored);
          return reconcileStoredState(migrated, initial, initial);
        },
      },
    ]);
  }
}
