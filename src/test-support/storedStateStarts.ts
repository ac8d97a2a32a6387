/**
 * Starts of the real store (workflows, persistence, migration) over an in-memory "root" entry:
 * what the module reads at launch, and what it writes back. Node only; never imported by module
 * code.
 */
import type { UnknownAction } from 'redux';
import type { Persistor } from 'redux-persist';
import { createMemoryStorage } from '../platform/keyValueStorage';
import { createAppStore } from '../store/configureAppStore';
import { PERSIST_KEY } from '../store/persistence';
import type { RootState } from '../store/sliceRegistry';
import { resetLegacyMigration } from '../store/stateMigration';
import type { AppStore } from '../store/storeTypes';

export type MemoryStorage = ReturnType<typeof createMemoryStorage>;

export interface Started {
  store: AppStore;
  persistor: Persistor;
  state: () => RootState;
  /** The actions dispatched on the store itself (not the workflows' own), in order. */
  actions: UnknownAction[];
}

/** The stored entry as the persistence layer writes it: each slice as its own JSON text. */
export const storedEntry = (slices: Record<string, unknown>): string =>
  JSON.stringify(Object.fromEntries(Object.entries(slices).map(([k, v]) => [k, JSON.stringify(v)])));

/** One launch: resolves once rehydration and its follow-up steps are done, or fails after `ms`. */
export function startFrom(storage: MemoryStorage, ms = 2000): Promise<Started> {
  resetLegacyMigration();
  const actions: UnknownAction[] = [];
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the store did not become ready')), ms);
    const record = createAppStore({
      storage,
      timeout: 0,
      onReady: () => {
        clearTimeout(timer);
        resolve({ ...record, state: () => record.store.getState(), actions });
      },
    });
    const dispatch = record.store.dispatch;
    record.store.dispatch = ((action: UnknownAction) => {
      actions.push(action);
      return dispatch(action as never);
    }) as typeof dispatch;
  });
}

/** Two launches: the first reads `raw` and writes its state back, the second reads that. */
export async function twoStarts(raw: string) {
  const storage = createMemoryStorage({ [PERSIST_KEY]: raw });
  const first = await startFrom(storage);
  await first.persistor.flush();
  const written = storage.entries.get(PERSIST_KEY);
  const second = await startFrom(storage);
  return { first, second, written, storage };
}

/** What `Object.prototype` holds, to see that nothing stored reached it. */
export const prototypeSnapshot = (): string[] => Object.getOwnPropertyNames(Object.prototype).sort();
