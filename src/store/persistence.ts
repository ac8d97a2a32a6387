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
import {
  hasOwn,
  isNestedDeeperThan,
  isPrototypeKey,
  MAX_NESTING_DEPTH,
  tameParsedJson,
} from '../core/outsideData';
import { createSendErrorLog } from '../backend/backendActions';
import { getKeyValueStorage } from '../platform/keyValueStorage';
import { type KeyValueStorage } from '../platform/keyValueStorage.types';
import { getStore } from './storeHolder';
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

/** Slices keyed by a record of their own: one damaged entry falls back alone. */
const KEYED_SLICES: ReadonlySet<string> = new Set(['user', 'pendingActionInfo']);

/**
 * One stored slice as data: prototype keys dropped, nested no deeper than the bound. Too deep, a
 * keyed slice keeps its undamaged entries; any other slice falls back to its initial value.
 */
function readStoredSlice(key: string, value: unknown): unknown {
  if (tameParsedJson(value)) return value;
  if (!KEYED_SLICES.has(key) || !isRecord(value)) return undefined;
  const kept: Rec = {};
  for (const [entryKey, entry] of Object.entries(value)) {
    if (!isPrototypeKey(entryKey) && tameParsedJson(entry, MAX_NESTING_DEPTH - 1)) kept[entryKey] = entry;
  }
  return kept;
}

/** The last text of each slice that was read or written whole; a failed write falls back to it. */
export type StoredSliceTexts = Map<string, string>;

/**
 * Reads the stored state slice by slice: a slice that does not parse keeps its initial value
 * instead of discarding everything else that was stored. The result has no prototype, so a
 * stored key such as "__proto__" can neither replace it nor stand in for a missing slice.
 */
export function tolerantGetStoredState(storage: KeyValueStorage, texts: StoredSliceTexts = new Map()) {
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
    const state = Object.create(null) as Rec;
    for (const [key, text] of Object.entries(outer)) {
      if (typeof text !== 'string' || isPrototypeKey(key)) continue;
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        continue; // the slice starts from its initial value
      }
      const slice = readStoredSlice(key, value);
      if (slice === undefined) continue;
      state[key] = slice;
      if (slice === value) texts.set(key, text);
    }
    return state;
  };
}

/** One slice as stored text, or undefined when it cannot be written (or read back) whole. */
function sliceText(value: unknown): string | undefined {
  if (isNestedDeeperThan(value)) return undefined;
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
}

/**
 * The storage as the persistence library writes to it (with `serialize` off it hands over the
 * slices as data). A slice that cannot be written keeps its last good text, so no write ever drops
 * a slice; each such slice is reported once.
 */
export function createSafeWritingStorage(
  storage: KeyValueStorage,
  texts: StoredSliceTexts,
  onSliceNotWritten: (key: string) => void,
) {
  const reported = new Set<string>();
  return {
    getItem: (key: string) => storage.getItem(key),
    removeItem: (key: string) => storage.removeItem(key),
    setItem: (key: string, staged: unknown): Promise<void> => {
      if (typeof staged === 'string') return storage.setItem(key, staged);
      const out: Record<string, string> = {};
      for (const [slice, value] of Object.entries(isRecord(staged) ? staged : {})) {
        const text = sliceText(value);
        if (text !== undefined) {
          texts.set(slice, text);
          out[slice] = text;
          continue;
        }
        const lastGood = texts.get(slice);
        if (lastGood !== undefined) out[slice] = lastGood;
        if (!reported.has(slice)) {
          reported.add(slice);
          onSliceNotWritten(slice);
        }
      }
      return storage.setItem(key, JSON.stringify(out));
    },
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
    if (!hasOwn(stored, field) || initialValue === null || initialValue === undefined) continue;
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
    if (key === '_persist' || isPrototypeKey(key) || !hasOwn(reduced, key)) continue;
    if (whitelist && !whitelist.includes(key)) continue;
    if (original[key] !== reduced[key]) continue;
    const value = sanitiseSlice(key, inbound[key], reduced[key]);
    if (value !== undefined) next[key] = value;
  }
  return next as S;
}

/**
 * Write failures go to the error log (which rations its reports itself). A forced write runs inside
 * the persistence reducer, where nothing may be dispatched, so the report follows a moment later.
 */
function reportWriteFailure(message: string): void {
  void Promise.resolve().then(() => getStore()?.dispatch(createSendErrorLog(message)));
}

export function createPersistConfig(
  storage: KeyValueStorage = getKeyValueStorage(),
  timeout?: number,
): PersistConfig<RootState> {
  const texts: StoredSliceTexts = new Map();
  return {
    key: PERSIST_KEY,
    keyPrefix: STORAGE_KEY_PREFIX,
    version: PERSIST_VERSION,
    // the slices reach the storage as data, which writes each one it can and keeps the rest
    serialize: false,
    storage: createSafeWritingStorage(storage, texts, (key) =>
      reportWriteFailure(`Stored state: slice ${key} could not be written`),
    ),
    // the storage refused the write: its last entry stays as it was
    writeFailHandler: () => reportWriteFailure('Stored state could not be written'),
    whitelist: [...PERSISTED_SLICES],
    migrate: stateMigration as PersistConfig<RootState>['migrate'],
    getStoredState: tolerantGetStoredState(storage, texts) as PersistConfig<RootState>['getStoredState'],
    stateReconciler: reconcileStoredState as PersistConfig<RootState>['stateReconciler'],
    transforms: [withoutCredentials],
    ...(timeout === undefined ? {} : { timeout }),
  };
}
