/** @jest-environment node */
import { createMemoryStorage } from '../platform/keyValueStorage';
import type { Persistor } from 'redux-persist';
import { setPlatformOS } from '../platform/platformOS';
import { type PlatformOS } from '../platform/platformOS.types';
import { reconcileStoredState, sanitiseSlice, tolerantGetStoredState } from './persistence';
import { writeStateToDiskIfNecessary } from '../core/stateWriter';
import { setPersistor } from './storeHolder';

/**
 * Imitates the two layers of the stored text: every slice is JSON inside the JSON record, so a
 * reader has to parse twice.
 */
const outer = (slices: Record<string, unknown>) =>
  JSON.stringify(
    Object.fromEntries(Object.entries(slices).map(([k, v]) => [k, JSON.stringify(v)])),
  );

describe('reading the stored state', () => {
  it.each([
    ['nothing stored', undefined, undefined],
    ['not JSON', '{"user": tru', undefined],
    ['JSON but not a record', '[1,2]', undefined],
  ])('%s gives no stored state', async (_n, raw, expected) => {
    // An undefined `raw` means no 'root' entry at all, which differs from an entry with unreadable
    // text. All three rows must resolve to undefined and not reject.
    const storage = createMemoryStorage(raw === undefined ? {} : { root: raw });
    await expect(tolerantGetStoredState(storage)({ key: 'root' })).resolves.toEqual(expected);
  });

  it('keeps every slice that parses when one does not', async () => {
    // `selectedAbo` lacks its closing quote and `locales` is a number where JSON text belongs.
    // Both are left out, while `user` and `_persist` come through parsed.
    const raw = JSON.stringify({
      user: JSON.stringify({ dt: { deviceToken: 'dt' } }),
      selectedAbo: '"dt',
      locales: 42,
      _persist: JSON.stringify({ version: 5 }),
    });
    const storage = createMemoryStorage({ root: raw });
    await expect(tolerantGetStoredState(storage)({ key: 'root' })).resolves.toEqual({
      user: { dt: { deviceToken: 'dt' } },
      _persist: { version: 5 },
    });
  });

  it('reads what the persistence library writes', async () => {
    const storage = createMemoryStorage({
      root: outer({ selectedAbo: 'dt', _persist: { version: 5 } }),
    });
    await expect(tolerantGetStoredState(storage)({ key: 'root' })).resolves.toEqual({
      selectedAbo: 'dt',
      _persist: { version: 5 },
    });
  });
});

describe('merging a stored slice', () => {
  // The columns after the title are slice name, stored value, initial value and expected result.
  // An expected undefined means the stored value is refused as a whole. The first row shows that a
  // fitting record is not merged: { a: 1 } stays without the initial `b`. The `user` row shows the
  // finer case, where only the entries 'bad' and 'worse' go.
  it.each<[string, string, unknown, unknown, unknown]>([
    [
      'a fitting record replaces the initial one whole',
      'devMode',
      { a: 1 },
      { a: 0, b: 2 },
      { a: 1 },
    ],
    ['a record where a list belongs is reset', 'search', { x: 1 }, [], undefined],
    ['a text where a record belongs is reset', 'appConfig', 'oops', {}, undefined],
    ['a token may be text or null', 'selectedAbo', 'dt', null, 'dt'],
    ['a token that is a number is reset', 'selectedAbo', 7, null, undefined],
    [
      'a registration record is kept although the slice starts as null',
      'moticsRegistration',
      { sceId: 'sce-1', certificateValidity: '2027-01-01T00:00:00+01:00' },
      null,
      { sceId: 'sce-1', certificateValidity: '2027-01-01T00:00:00+01:00' },
    ],
    ['a registration that is a list is reset', 'moticsRegistration', ['x'], null, undefined],
    ['a slice nothing reads keeps what was stored', 'dynamicVariant', 'orvo', {}, 'orvo'],
    [
      'a field of the wrong type takes its initial value',
      'pairs',
      { search: 'x' },
      { search: [] },
      { search: [] },
    ],
    [
      'a subscription that is not a record is dropped',
      'user',
      { good: { deviceToken: 'good' }, bad: 'x', worse: [1] },
      {},
      { good: { deviceToken: 'good' } },
    ],
  ])('%s', (_n, key, stored, initial, expected) => {
    expect(sanitiseSlice(key, stored, initial)).toEqual(expected);
  });

  it('skips slices the reducers changed before the stored state arrived and unknown keys', () => {
    const original = { user: {}, loading: { status: false }, selectedAbo: null };
    // Only `loading` differs between the two states, so its live value true wins over the stored
    // false, while `user` is still taken from storage.
    const reduced = { ...original, loading: { status: true } };
    const merged = reconcileStoredState(
      { user: { dt: {} }, loading: { status: false }, testabo: {}, _persist: {} },
      original,
      reduced,
    );
    // `testabo` and `_persist` have no place in the initial state and are dropped; `selectedAbo`
    // was not stored and stays null.
    expect(merged).toEqual({ user: { dt: {} }, loading: { status: true }, selectedAbo: null });
  });

  it('takes over only the persisted slices, not one an older version also stored', () => {
    const initial = { user: {}, loadingTicket: { status: false } };
    // The same state is passed as original and reduced, so no reducer change can explain why
    // `loadingTicket` stays false; the whitelist alone keeps it out.
    const merged = reconcileStoredState(
      { user: { dt: {} }, loadingTicket: { status: true } },
      initial,
      initial,
      { whitelist: ['user'] },
    );
    expect(merged).toEqual({ user: { dt: {} }, loadingTicket: { status: false } });
  });
});

describe('forced write after headless work', () => {
  // Persistor and platform are shared by the module, so both are put back for whatever runs later.
  afterAll(() => {
    setPersistor(undefined);
    setPlatformOS('android');
  });

  it.each<[PlatformOS, number]>([
    ['android', 1],
    ['ios', 0],
  ])('on %s flushes %i times and ignores a failed write', async (os, flushes) => {
    setPlatformOS(os);
    // Fails every time, so the Android row shows at once that the flush was requested and that its
    // failure stays without effect.
    const flush = jest.fn(() => Promise.reject(new Error('disk full')));
    setPersistor({ flush } as unknown as Persistor);
    expect(() => writeStateToDiskIfNecessary()).not.toThrow();
    // Gives the rejected promise a turn to settle before the calls are counted; on iOS no flush
    // may have been asked for.
    await Promise.resolve();
    expect(flush).toHaveBeenCalledTimes(flushes);
  });
});
