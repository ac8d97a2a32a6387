import {
  createTransform,
  FLUSH,
  PAUSE,
  PERSIST,
  PURGE,
  REGISTER,
  REHYDRATE,
  type PersistConfig,
} from 'redux-persist';
import { getKeyValueStorage } from '../platform/keyValueStorage';
import { type KeyValueStorage } from '../platform/keyValueStorage.types';
import { stateMigration } from './stateMigration';
import { PERSISTED_SLICES, type RootState } from './sliceRegistry';

export const PERSIST_KEY = 'root';
export const PERSIST_VERSION = 5;
export const PERSIST_ACTIONS = [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER];

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The web-view credentials live in secure storage, never in the stored JSON. */
const withoutCredentials = createTransform(
  (inbound: unknown) => {
    if (!isRecord(inbound)) return inbound;
    const { username: _u, password: _p, ...rest } = inbound;
    return rest;
  },
  (outbound: unknown) => outbound,
  { whitelist: ['devMode'] },
);

/** The stored state is one storage entry named by the persistence key itself, "root". */
export const STORAGE_KEY_PREFIX = '';
export const storageKeyFor = (key: string) => `${STORAGE_KEY_PREFIX}${key}`;

/**
 * Reads the stored state slice by slice: a slice that does not parse keeps its initial value
 * instead of discarding everything else that was stored.
 */
export function tolerantGetStoredState(storage: KeyValueStorage) {
  return async (config: { key: string }): Promise<Rec | undefined> => {
    const raw = await storage.getItem(storageKeyFor(config.key));
    if (!raw) return undefined;
    let outer: unknown;
    try {
      outer = JSON.parse(raw);
    } catch {
      return undefined;
    }
    if (!isRecord(outer)) return undefined;
    const state: Rec = {};
    for (const [key, value] of Object.entries(outer)) {
      if (typeof value !== 'string') continue;
      try {
        state[key] = JSON.parse(value);
      } catch {
        // left out: the slice starts from its initial value
      }
    }
    return state;
  };
}

function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  return typeof v;
}

/** Slices that start as null, with the kind their stored value has when it is not null. */
const NULLABLE_SLICE_KINDS: Record<string, string> = {
  selectedAbo: 'string',
  moticsRegistration: 'object',
};
/** Slices nothing reads: whatever was stored is kept as it is. */
const OPAQUE_SLICES = new Set(['dynamicVariant']);

/**
 * A stored slice replaces its initial value as a whole; one whose type does not fit is reset, a
 * field whose type does not fit takes its initial value.
 */
export function sanitiseSlice(key: string, stored: unknown, initial: unknown): unknown {
  if (stored === undefined) return undefined;
  if (OPAQUE_SLICES.has(key)) return stored;
  if (initial === null || initial === undefined) {
    const kind = NULLABLE_SLICE_KINDS[key];
    return stored === null || kind === undefined || kindOf(stored) === kind ? stored : undefined;
  }
  if (kindOf(stored) !== kindOf(initial)) return undefined;
  if (!isRecord(initial) || !isRecord(stored)) return stored;
  const result: Rec = { ...stored };
  for (const [field, initialValue] of Object.entries(initial)) {
    if (!(field in stored) || initialValue === null || initialValue === undefined) continue;
    if (kindOf(stored[field]) !== kindOf(initialValue)) result[field] = initialValue;
  }
  if (key === 'user') {
    // each subscription is a record; anything else cannot be shown or refreshed
    for (const [token, entry] of Object.entries(result)) {
      if (!isRecord(entry)) delete result[token];
    }
  }
  return result;
}

/**
 * Merge depth one over the persisted slices, skipping what the reducers changed meanwhile. A slice
 * an older version stored but no longer persists is not taken over.
 */
export function reconcileStoredState<S extends Rec>(
  inbound: unknown,
  original: S,
  reduced: S,
  config?: { whitelist?: readonly string[] },
): S {
  if (!isRecord(inbound)) return reduced;
  const whitelist = config?.whitelist;
  const next: Rec = { ...reduced };
  for (const key of Object.keys(inbound)) {
    if (key === '_persist' || !(key in reduced)) continue;
    if (whitelist && !whitelist.includes(key)) continue;
    if (original[key] !== reduced[key]) continue;
    const value = sanitiseSlice(key, inbound[key], reduced[key]);
    if (value !== undefined) next[key] = value;
  }
  return next as S;
}

export function createPersistConfig(
  storage: KeyValueStorage = getKeyValueStorage(),
  timeout?: number,
): PersistConfig<RootState> {
  return {
    key: PERSIST_KEY,
    keyPrefix: STORAGE_KEY_PREFIX,
    version: PERSIST_VERSION,
    storage,
    whitelist: [...PERSISTED_SLICES],
    migrate: stateMigration as PersistConfig<RootState>['migrate'],
    getStoredState: tolerantGetStoredState(storage) as PersistConfig<RootState>['getStoredState'],
    stateReconciler: reconcileStoredState as PersistConfig<RootState>['stateReconciler'],
    transforms: [withoutCredentials],
    ...(timeout === undefined ? {} : { timeout }),
  };
}
