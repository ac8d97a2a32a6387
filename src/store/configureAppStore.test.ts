/** @jest-environment node */
import { buildConfig } from '../config/buildConfig';
import { createRecordingAppRegistry } from '../platform/standins/recordingAppRegistry';
import { setAppRegistry } from '../platform/appRegistry';
import { clearHostCalls, getHostCalls, recordingHostModules } from '../platform/hostCallLog';
import { setNativeHostModules } from '../platform/hostModules';
import { createMemoryStorage } from '../platform/keyValueStorage';
import { setPlatformOS } from '../platform/platformOS';
import { type PlatformOS } from '../platform/platformOS.types';
import { createMemoryCredentialStorage } from '../platform/standins/memoryCredentialStorage';
import { setSecureCredentialStorage } from '../platform/secureCredentials';
import { setExternalProps } from '../core/externalProps';
import { createRecordingFetch } from '../test-support/recordingFetch';
import { waitUntil } from '../test-support/settle';
import { createAppStore } from './configureAppStore';
import { resetLegacyMigration } from './stateMigration';
import type { RootState } from './sliceRegistry';

/**
 * Builds the stored form, which is JSON in two layers: each slice is turned into text by itself,
 * then the record of those texts is turned into text again. For example, { selectedAbo: 'dt-1' }
 * becomes {"selectedAbo":"\"dt-1\""}.
 */
const outer = (slices: Record<string, unknown>) =>
  JSON.stringify(
    Object.fromEntries(Object.entries(slices).map(([k, v]) => [k, JSON.stringify(v)])),
  );

/**
 * Starts a store on memory storage and resolves when rehydration and its follow-up steps are over.
 * Passing undefined gives an empty storage, while any text is placed under 'root' as it stands,
 * broken or not.
 */
function start(stored: string | undefined, os: PlatformOS = 'android') {
  setPlatformOS(os);
  const storage = createMemoryStorage(stored === undefined ? {} : { root: stored });
  const registry = createRecordingAppRegistry();
  setAppRegistry(registry);
  const seen: string[] = [];
  const register = registry.registerHeadlessTask;
  // Registrations go into the same list as the actions, so a test can compare the order of the
  // two.
  registry.registerHeadlessTask = (key, get) => {
    seen.push(`register ${key}`);
    register(key, get);
  };
  return new Promise<{
    state: RootState;
    seen: string[];
    storage: typeof storage;
    registry: typeof registry;
    store: ReturnType<typeof createAppStore>['store'];
    persistor: ReturnType<typeof createAppStore>['persistor'];
  }>((resolve) => {
    const record = createAppStore({
      storage,
      timeout: 0,
      // `record` is already assigned when this runs, because `onReady` is called from a promise's
      // `finally` and so not before `createAppStore` has returned.
      onReady: () =>
        resolve({ state: record.store.getState(), seen, storage, registry, ...record }),
    });
    record.store.subscribe(() => undefined);
    const dispatch = record.store.dispatch;
    // Replaced in the same turn as the creation, before the follow-up steps dispatch through the
    // store object. Actions that sagas put pass through the middleware instead and do not show up
    // in `seen`.
    record.store.dispatch = ((a: { type: string }) => {
      seen.push(a.type);
      return dispatch(a as never);
    }) as typeof dispatch;
  });
}

const subscription = {
  deviceToken: 'dt-1',
  tickets: [],
  ticketChecks: [],
  timestamp: '01.01.2026 10:00:00',
};

describe('store creation and start-up', () => {
  beforeEach(() => {
    // The migration flag outlives a single store. Without this reset, the test that takes over the
    // earlier edition would make later starts dispatch a search as well.
    resetLegacyMigration();
    clearHostCalls();
    setNativeHostModules(recordingHostModules());
    setSecureCredentialStorage(createMemoryCredentialStorage());
    setExternalProps({ variant: 'orvo', stage: 'localLocalhost' });
    global.fetch = createRecordingFetch(() => ({
      status: 404,
      body: { message: 'nicht gefunden' },
    })).fetch;
  });
  // The platform is shared by the whole module, and the iOS test would otherwise leave it changed.
  afterAll(() => setPlatformOS('android'));

  it.each([
    ['nothing stored', undefined],
    ['a stored state that is not JSON', '{"user":'],
    ['a stored state that is a list', '[]'],
  ])('starts with initial slices from %s', async (_n, stored) => {
    const { state } = await start(stored);
    expect(state.user).toEqual({});
    expect(state.selectedAbo).toBeNull();
    expect(state.loading).toEqual({ status: false, message: '' });
  });

  it('keeps every readable slice of a partly broken stored state and resets only the rest', async () => {
    // Each entry is broken or sound in its own way: `junk` is not a record, the search pairs are a
    // text, and `appConfig` does not parse. Only the damaged parts may fall back, so `user` keeps
    // 'dt-1' and loses just `junk`.
    const stored = JSON.stringify({
      user: JSON.stringify({ 'dt-1': subscription, junk: 5 }),
      selectedAbo: JSON.stringify('dt-1'),
      aboSearchKeyDeviceTokenPair: JSON.stringify('not a record'),
      appConfig: '{broken',
      moticsRegistration: JSON.stringify({
        sceId: 'sce-1',
        certificateValidity: '2027-01-01T00:00:00+01:00',
      }),
      // not a persisted slice: must not come back from disk
      loadingTicket: JSON.stringify({ status: true }),
      _persist: JSON.stringify({ version: 5, rehydrated: true }),
    });
    const { state } = await start(stored);
    expect(state.user).toEqual({ 'dt-1': subscription });
    expect(state.selectedAbo).toBe('dt-1');
    expect(state.moticsRegistration).toEqual({
      sceId: 'sce-1',
      certificateValidity: '2027-01-01T00:00:00+01:00',
    });
    expect(state.loadingTicket).toEqual({ status: false });
    expect(state.aboSearchKeyDeviceTokenPair).toEqual({ search: [] });
    expect(state.appConfig).toBeDefined();
  });

  it('takes a state from a newer version as it is, as far as it fits', async () => {
    const { state } = await start(
      outer({ selectedAbo: 'dt-1', user: { 'dt-1': subscription }, _persist: { version: 9 } }),
    );
    expect(state.selectedAbo).toBe('dt-1');
  });

  it('migrates an old stored state on the way in', async () => {
    // In the old form `user` held one subscription directly. Migration files it under its device
    // token, selects that token, and renames `abonummer` to `key` in the search pairs.
    const old = outer({
      user: { ...subscription, tickets: [{ header: 'h', payload: 'p', signature: 's' }] },
      aboSearchAbonummerDeviceTokenPair: { search: [{ abonummer: '4711', deviceToken: 'dt-1' }] },
      _persist: { version: 1 },
    });
    const { state } = await start(old);
    expect(Object.keys(state.user)).toEqual(['dt-1']);
    expect(state.selectedAbo).toBe('dt-1');
    expect(state.aboSearchKeyDeviceTokenPair).toEqual({
      search: [{ key: '4711', deviceToken: 'dt-1' }],
    });
  });

  it('after rehydration announces success, and on Android registers the headless task and tells the host', async () => {
    const { seen, registry } = await start(undefined, 'android');
    expect(seen).toContain('sagas/appstart/REHYDRATE_SUCCESS_SAGA');
    expect([...registry.tasks.keys()]).toEqual(['HeadlessTask']);
    // Looks for this call among the others, since the start may call the host for other reasons
    // too.
    expect(getHostCalls().map((c) => c.method)).toContain('headlessTaskRegistered');
  });

  it('registers no headless task on iOS', async () => {
    const { registry } = await start(undefined, 'ios');
    expect(registry.tasks.size).toBe(0);
    expect(getHostCalls().map((c) => c.method)).not.toContain('headlessTaskRegistered');
  });

  it('starts a search after taking over the earlier edition', async () => {
    const earlier = outer({
      abosearch: { aboNr: '4711', plz: '12345', birthday: { day: '1', month: '1', year: '1990' } },
      ticket: { signature: 'sig' },
      _persist: { version: -1 },
    });
    const { seen, state } = await start(earlier);
    // The `$` keeps out longer type names that merely contain SEARCH_ABO. The order follows the
    // follow-up steps: success first, then the search, then the registration.
    expect(seen.filter((t) => /REHYDRATE_SUCCESS|SEARCH_ABO$|^register/.test(t))).toEqual([
      'sagas/appstart/REHYDRATE_SUCCESS_SAGA',
      'sagas/abosearchSaga/SEARCH_ABO',
      'register HeadlessTask',
    ]);
    // The old `abosearch` data ends up under another slice name, `peloabosearch`.
    expect(state.peloabosearch).toMatchObject({ aboNr: '4711', plz: '12345' });
  });

  it('keeps web-view credentials out of the stored JSON and restores them from secure storage', async () => {
    const secure = createMemoryCredentialStorage();
    // Filled before the start, because the stored credentials are read once, right after
    // rehydration.
    await secure.setCredentials({ username: 'dev', password: 's3cret' });
    setSecureCredentialStorage(secure);
    const { state, storage, persistor, store } = await start(undefined);
    expect(state.devMode).toMatchObject({ username: 'dev', password: 's3cret' });

    store.dispatch({
      type: 'aboapp/devMode/SET_WEB_VIEW_AUTH',
      username: 'neu',
      password: 'geheim',
    });
    // Forces the pending write out, so the stored text can be examined at once.
    await persistor.flush();
    // one storage entry, named "root"
    expect([...storage.entries.keys()]).toEqual(['root']);
    const written = storage.entries.get('root') ?? '';
    expect(written).toContain('devMode');
    // Neither the restored password nor the newly set one may appear in the text.
    expect(written).not.toMatch(/geheim|s3cret/);
    // The store subscription writes to secure storage without anyone waiting for it, and `flush`
    // does not cover that write, so the test polls until it has happened.
    await waitUntil(
      async () => (await secure.getCredentials())?.username === 'neu',
      'the new credentials in secure storage',
    );
    await expect(secure.getCredentials()).resolves.toEqual({ username: 'neu', password: 'geheim' });
  });

  it('moves credentials an older version stored in the clear into secure storage', async () => {
    const secure = createMemoryCredentialStorage();
    setSecureCredentialStorage(secure);
    const { state } = await start(
      outer({ devMode: { username: 'alt', password: 'pw' }, _persist: { version: 5 } }),
    );
    expect(state.devMode).toMatchObject({ username: 'alt', password: 'pw' });
    // No polling is needed here: the move is part of the follow-up steps that are awaited before
    // `onReady`.
    await expect(secure.getCredentials()).resolves.toEqual({ username: 'alt', password: 'pw' });
  });

  it('uses the build configuration for host calls: nothing when not embedded', async () => {
    // The configuration object is shared, so `finally` puts the value back even when the
    // expectation fails.
    buildConfig.isModule = '';
    try {
      await start(undefined, 'android');
      expect(getHostCalls()).toEqual([]);
    } finally {
      buildConfig.isModule = 'true';
    }
  });
});
