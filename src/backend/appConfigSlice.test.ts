/** @jest-environment node */
import { createRecordingFetch, type FakeAnswer } from '../test-support/recordingFetch';
import { fakeWallClockAt } from '../test-support/fakeClock';
import { createTestStore, type TestStore } from '../test-support/testStore';
import { setExternalProps } from '../core/externalProps';
import { initialDevModeState } from '../tickets/devModeSlice';
import {
  appConfigReducer,
  createSetConfig,
  getWhitelist,
  initialAppConfigState,
  isConfigOutdated,
  SET_APPCONFIG_DATA,
  type AppConfigState,
} from './appConfigSlice';
import { createUpdateAppConfig } from './backendActions';

/**
 * The same moment as 09:00 UTC. The rows below sit exactly on it or one second to either side,
 * except the UTC one: 2026-12-24T00:00:00Z is 15 hours ahead.
 */
const NOW = new Date('2026-12-23T10:00:00+01:00');
/**
 * Taken while the file loads, before runUpdate replaces the global, so that afterEach can put the
 * real function back.
 */
const originalFetch = globalThis.fetch;
let running: TestStore | undefined;

beforeEach(() => {
  fakeWallClockAt(NOW);
  setExternalProps({ variant: 'orvo' });
});
afterEach(() => {
  running?.stop();
  // Cleared because the slice tests create no store and must not stop an earlier one again.
  running = undefined;
  globalThis.fetch = originalFetch;
  setExternalProps(null);
  jest.useRealTimers();
});

const config = (refreshDatum: string | null, whitelist = ['old.example']): AppConfigState => ({
  whitelist,
  refreshDatum,
});
/**
 * Keeps the instant but writes it in UTC: 2026-12-24T10:00:01+01:00 becomes
 * 2026-12-24T09:00:01.000Z.
 */
const mockAt = (iso: string) => ({
  ...initialDevModeState,
  applyMockDate: true,
  dateString: new Date(iso).toISOString(),
});

/** Runs the update with the given stored slices against a fake back end; resolves after it ended. */
async function runUpdate(
  appConfig: AppConfigState,
  answer: FakeAnswer,
  devMode = initialDevModeState,
) {
  // Every request gets the same answer. The fake must be in place before the dispatch, or the
  // worker's request would go to the real fetch.
  const rec = createRecordingFetch(() => answer);
  globalThis.fetch = rec.fetch;
  running = createTestStore({
    appConfig,
    devMode,
    dynamicStage: { selectedStage: 'localLocalhost' },
  } as never);
  running.store.dispatch(createUpdateAppConfig());
  // Waits for idleness and not for SET_APPCONFIG_DATA, because an update that finds the
  // configuration still valid, or fails, never dispatches that action.
  await running.whenIdle();
  return {
    requests: rec.requests,
    state: running.store.getState().appConfig as AppConfigState,
    types: running.types(),
  };
}

const serverConfig = {
  whitelist: ['veltra.example', 'localhost'],
  refreshDatum: '2026-12-24T10:00:00+01:00',
};

describe('app configuration update', () => {
  // The last column is the number of requests. An unreadable date counts like a missing one, and
  // the moment of expiry itself already counts as expired, so only a date strictly after now saves
  // the request.
  it.each([
    ['nothing stored', config(null), 1],
    ['an unreadable refreshDatum', config('morgen'), 1],
    ['a refreshDatum exactly now', config('2026-12-23T10:00:00+01:00'), 1],
    ['a refreshDatum a second ago', config('2026-12-23T09:59:59+01:00'), 1],
    ['a refreshDatum a second ahead', config('2026-12-23T10:00:01+01:00'), 0],
    ['a refreshDatum tomorrow in UTC', config('2026-12-24T00:00:00Z'), 0],
  ])('with %s asks %i time(s)', async (_n, stored, times) => {
    const { requests, state } = await runUpdate(stored, { body: serverConfig });
    expect(requests).toHaveLength(times);
    if (times) {
      expect(requests[0]).toMatchObject({ method: 'GET', url: 'http://localhost:8080/appConfig' });
      expect(requests[0]!.headers['x-user-agent']).toBe('com.veltranet.abo.orvo.modul');
      // The whole slice equals the answer because the answer carries both known fields; a field
      // missing from it would have kept its stored value.
      expect(state).toEqual(serverConfig);
    } else {
      expect(state).toEqual(stored);
    }
  });

  it('a mock date after the stored refreshDatum makes the update ask again', async () => {
    const stored = config('2026-12-24T10:00:00+01:00');
    // The faked wall clock is still a day before the stored date and would cause no request. Only
    // the mock date, one second past it, makes the configuration outdated.
    const { requests } = await runUpdate(
      stored,
      { body: serverConfig },
      mockAt('2026-12-24T10:00:01+01:00'),
    );
    expect(requests).toHaveLength(1);
  });

  // These answers end updateAppConfig in one of two ways: an exception lands in its catch, while
  // parsed JSON that is no record, such as the list or null, stops at the isRecord check.
  it.each([
    ['a 500 with JSON', { status: 500, body: { message: 'kaputt' } }],
    ['a 502 HTML page', { status: 502, text: '<html>Bad Gateway</html>' }],
    ['a 200 HTML page', { status: 200, text: '<html>Wartung</html>' }],
    ['a JSON list', { body: ['veltra.example'] }],
    ['JSON null', { text: 'null' }],
    ['no connection', new TypeError('Network request failed')],
  ] as [string, FakeAnswer][])('after %s the stored configuration stays', async (_n, answer) => {
    // A null refreshDatum makes the stored configuration outdated, so the request really goes out
    // and its failure is what gets tested.
    const stored = config(null, ['kept.example']);
    const { requests, state, types } = await runUpdate(stored, answer);
    expect(requests).toHaveLength(1);
    expect(state).toEqual(stored);
    // An unchanged state alone would not be enough, since the reducer also drops bad fields; the
    // missing action shows that nothing was handed to it.
    expect(types).not.toContain(SET_APPCONFIG_DATA);
  });
});

describe('appConfig slice', () => {
  it('takes over the fields of the answer and keeps the others', () => {
    // The unknown field extra passes through unchecked, while whitelist, absent from the answer,
    // keeps its stored value.
    const s = appConfigReducer(
      config('2026-01-01T00:00:00Z', ['a.example']),
      createSetConfig({ refreshDatum: '2027-01-01T00:00:00Z', extra: 1 }),
    );
    expect(s).toEqual({ whitelist: ['a.example'], refreshDatum: '2027-01-01T00:00:00Z', extra: 1 });
  });

  it('leaves out known fields of the wrong kind', () => {
    // A plain text is no list and 5 is neither text nor null, so both fields are left out. In a
    // real list only the entries of the wrong kind go: 7 and null are dropped and b.example stays.
    const s = appConfigReducer(
      config(null, ['a.example']),
      createSetConfig({ whitelist: 'evil.example', refreshDatum: 5 }),
    );
    expect(s).toEqual(config(null, ['a.example']));
    expect(
      appConfigReducer(s, createSetConfig({ whitelist: ['b.example', 7, null] })).whitelist,
    ).toEqual(['b.example']);
  });

  it('starts with the four shipped domains and no refreshDatum', () => {
    expect(initialAppConfigState.whitelist).toHaveLength(4);
    // Without a refreshDatum the shipped list counts as outdated, so the first update asks the
    // server.
    expect(isConfigOutdated({ appConfig: initialAppConfigState })).toBe(true);
  });

  it.each([
    [{ appConfig: config(null, ['x.example']) }, ['x.example']],
    [{ appConfig: { whitelist: 'x' } }, []],
    [{ appConfig: null }, []],
    [{}, []],
  ])('getWhitelist of %j', (state, list) => {
    // No row holds a readable refreshDatum, so each damaged or missing slice also counts as
    // outdated and can be repaired by the next fetch.
    expect(getWhitelist(state as never)).toEqual(list);
    expect(isConfigOutdated(state as never)).toBe(true);
  });
});
