/** @jest-environment node */
import { createSimulator, type Simulator } from '../../simulator/backend';
import { createTestStore, type TestStore } from '../test-support/testStore';
import { setExternalProps } from '../core/externalProps';
import { buildConfig } from '../config/buildConfig';
import { initialDevModeState } from '../tickets/devModeSlice';
import { isConfigOutdated, SET_APPCONFIG_DATA } from './appConfigSlice';
import { createUpdateAppConfig } from './backendActions';
import { COMMIT_ERROR_REQUEST } from './errorLogSlice';
import { createSendErrorLog } from './backendActions';

// The module against the back-end simulator, over the stage's address and with its headers.
const originalFetch = globalThis.fetch;
/**
 * One simulator serves both tests and is reset before each, so that the second can expect exactly
 * one error log.
 */
let sim: Simulator;
let running: TestStore | undefined;

beforeAll(() => {
  sim = createSimulator();
});
beforeEach(() => {
  sim.reset();
  // The module still builds its usual stage addresses, but they are answered by the simulator's
  // function in place of the global fetch.
  globalThis.fetch = sim.fetch;
  setExternalProps({ variant: 'orvo', stage: 'localLocalhost' });
});
afterEach(() => {
  running?.stop();
  running = undefined;
  globalThis.fetch = originalFetch;
  setExternalProps(null);
});

async function control<T>(path: string): Promise<T> {
  return (await (await sim.fetch(`http://localhost:8080/__sim${path}`)).json()) as T;
}

it('fetches the app configuration with the common headers and keeps it until it expires', async () => {
  running = createTestStore();
  running.store.dispatch(createUpdateAppConfig());
  // updateAppConfig swallows its failures, so the arrival of this action is what shows that the
  // fetch succeeded.
  await running.waitFor(SET_APPCONFIG_DATA);
  const state = running.store.getState();
  expect(state.appConfig.whitelist.length).toBeGreaterThan(0);
  // No clock is faked in this file: the refreshDatum the simulator serves must lie after the real
  // present.
  expect(isConfigOutdated(state)).toBe(false);

  const { entries } = await control<{
    entries: { path: string; headers: Record<string, string> }[];
  }>('/log');
  const entry = entries.find((e) => e.path === '/appConfig')!;
  expect(entry.headers).toMatchObject({
    'x-user-agent': 'com.veltranet.abo.orvo.modul',
    'x-api-version': '9',
    'x-build-number': buildConfig.buildVersion,
    'accept-language': expect.stringMatching(/^(de|en)$/),
  });
  // For these headers only a non-empty value is required, not a particular one.
  for (const name of ['x-app-id', 'x-unique-id', 'x-os-version', 'x-device-id', 'x-device-model']) {
    expect(entry.headers[name]).toBeTruthy();
  }
});

it('uploads an error report that the back end accepts, without the web-view credentials', async () => {
  // The credentials are put into the state on purpose; without them the check on the dump would
  // prove nothing.
  running = createTestStore({
    devMode: { ...initialDevModeState, username: 'tester', password: 'geheim-123' },
  });
  running.store.dispatch(createSendErrorLog('triggered by dev option'));
  await running.waitFor(COMMIT_ERROR_REQUEST);
  const { errorLogs } = await control<{ errorLogs: Record<string, unknown>[] }>('/state');
  expect(errorLogs).toHaveLength(1);
  expect(errorLogs[0]).toMatchObject({
    exception: 'triggered by dev option',
    webViewCredentialsInDump: false,
  });
  // Searches the uploaded text itself, in addition to the simulator's own finding above.
  expect(String(errorLogs[0]!.stateDump)).not.toContain('geheim-123');
});
