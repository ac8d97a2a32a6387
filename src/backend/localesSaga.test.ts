/** @jest-environment node */
import { setExternalProps } from '../core/externalProps';
import { createRecordingFetch, type FakeAnswer } from '../test-support/recordingFetch';
import { createTestStore, type TestStore } from '../test-support/testStore';
import { resetToShippedCatalogue, t, type LocalesCatalogue } from './localisation';
import { createLoadLocales, createUpdateLocales } from './backendActions';
import {
  createSetLocales,
  getLocalesParamter,
  hasStoredLocales,
  localesReducer,
  type LocalesState,
} from './localesSlice';

/**
 * Kept so that afterEach can put the real function back after a test has assigned a recording
 * fetch to the global.
 */
const originalFetch = globalThis.fetch;
let running: TestStore | undefined;

beforeEach(() => setExternalProps({ variant: 'orvo' }));
afterEach(() => {
  running?.stop();
  running = undefined;
  globalThis.fetch = originalFetch;
  setExternalProps(null);
  // The translator is one per module and outlives each test's store, so texts merged in one test
  // would still show in the next without this reset.
  resetToShippedCatalogue();
});

/**
 * The English text is derived from the German one: 'Gut' gives 'Gut (en)'. An expectation of plain
 * 'Gut' therefore also proves that the German bundle was read.
 */
const catalogue = (version: number, ok: string): LocalesCatalogue => ({
  version,
  languages: ['de', 'en'],
  data: {
    de: { translation: { common: { ok } } },
    en: { translation: { common: { ok: `${ok} (en)` } } },
  },
});
/**
 * Equals the slice's initial state: without data hasStoredLocales is false, and version 0 makes
 * getLocalesParamter return an empty query.
 */
const nothingStored: LocalesState = { languages: [], version: 0 };

/**
 * Seeds a store, sends one action and hands back the requests and the locales slice. Applied texts
 * are not part of the result because they live in the translator, so tests read them through t.
 */
async function run(stored: LocalesState, action: { type: string }, answer?: FakeAnswer) {
  const rec = createRecordingFetch(() => answer);
  globalThis.fetch = rec.fetch;
  running = createTestStore({
    locales: stored,
    dynamicStage: { selectedStage: 'localLocalhost' },
  } as never);
  running.store.dispatch(action);
  // The workers go on asynchronously after the dispatch; reading the state before they finish
  // could miss the SET_LOCALES they put.
  await running.whenIdle();
  return { requests: rec.requests, stored: running.store.getState().locales as LocalesState };
}

describe('stored texts at start', () => {
  // The rows sit around the shipped version 14. The rule is 14 <= version, so 10 is refused while
  // 14 itself already counts as applicable.
  it.each([
    ['older than the shipped catalogue', 10, 'OK'],
    ['as new as the shipped catalogue', 14, 'Jawohl'],
    ['newer than the shipped catalogue', 20, 'Jawohl'],
  ])('%s (version %i)', async (_name, version, expected) => {
    const { requests } = await run(catalogue(version, 'Jawohl'), createLoadLocales());
    expect(t('common.ok')).toBe(expected);
    expect(requests).toHaveLength(0);
  });

  it('does nothing when nothing is stored or the stored value is damaged', async () => {
    await run(nothingStored, createLoadLocales());
    expect(t('common.ok')).toBe('OK');
    // A text in place of the data record makes getLocales report data as undefined, so loadLocales
    // returns before it merges, whatever the version says.
    await run({ data: 'kaputt', languages: 'de', version: '15' } as never, createLoadLocales());
    expect(t('common.ok')).toBe('OK');
  });
});

describe('texts update from the server', () => {
  it('asks without a version while nothing is stored, then applies and stores a newer catalogue', async () => {
    const { requests, stored } = await run(nothingStored, createUpdateLocales(), {
      body: { status: 'NEW', locales: catalogue(15, 'Gut') },
    });
    expect(requests).toHaveLength(1);
    expect(requests[0]?.method).toBe('GET');
    expect(requests[0]?.url).toBe('http://localhost:8080/app/locales');
    expect(t('common.ok')).toBe('Gut');
    expect(stored.version).toBe(15);
    expect(stored.data?.de?.translation).toEqual({ common: { ok: 'Gut' } });
  });

  // Written without run because both actions must go through the same store: the second one
  // depends on what the first left in place.
  it('leaves older stored texts aside at start and applies the newer ones the server then sends', async () => {
    const rec = createRecordingFetch(() => ({
      body: { status: 'NEW', locales: catalogue(15, 'Neu') },
    }));
    globalThis.fetch = rec.fetch;
    running = createTestStore({
      locales: catalogue(10, 'Alt'),
      dynamicStage: { selectedStage: 'localLocalhost' },
    } as never);
    running.store.dispatch(createLoadLocales());
    await running.whenIdle();
    expect(t('common.ok')).toBe('OK');
    running.store.dispatch(createUpdateLocales());
    await running.whenIdle();
    // The query names the stored version, 10, although those texts were not applied and the
    // screens show version 14.
    expect(rec.requests.map((request) => request.url)).toEqual([
      'http://localhost:8080/app/locales?version=10',
    ]);
    expect(t('common.ok')).toBe('Neu');
    expect((running.store.getState().locales as LocalesState).version).toBe(15);
  });

  it('sends the stored version', async () => {
    const { requests } = await run(catalogue(15, 'Alt'), createUpdateLocales(), {
      body: { status: 'OK' },
    });
    expect(requests[0]?.url).toBe('http://localhost:8080/app/locales?version=15');
  });

  // The status alone decides: with 'OK' the worker returns before it looks at the attached version
  // 16. The text stays 'OK' rather than 'Alt' because updateLocales does not apply what was
  // already stored; loadLocales does that.
  it('changes nothing when the server has nothing newer', async () => {
    const { stored } = await run(catalogue(15, 'Alt'), createUpdateLocales(), {
      body: { status: 'OK', locales: catalogue(16, 'Neu') },
    });
    expect(stored.version).toBe(15);
    expect(t('common.ok')).toBe('OK');
  });

  // Since 12 is below 14 the merge is skipped, but the put still runs, so the next request would
  // carry version=12.
  it('stores but does not apply a delivered catalogue older than the shipped one', async () => {
    const { stored } = await run(catalogue(10, 'Alt'), createUpdateLocales(), {
      body: { status: 'NEW', locales: catalogue(12, 'Veraltet') },
    });
    expect(stored.version).toBe(12);
    expect(t('common.ok')).toBe('OK');
  });

  it.each<[string, FakeAnswer]>([
    ['a network failure', new TypeError('Network request failed')],
    ['a server error', { status: 500, body: { message: 'kaputt' } }],
    ['a body that is no record', { body: 'NEW' }],
    ['NEW without a catalogue', { body: { status: 'NEW' } }],
    [
      'NEW with a malformed catalogue',
      { body: { status: 'NEW', locales: { version: 'x', languages: [] } } },
    ],
    ['an HTML page', { text: '<html>Wartung</html>' }],
  ])('ignores %s', async (_name, answer) => {
    const before = catalogue(15, 'Alt');
    const { stored } = await run(before, createUpdateLocales(), answer);
    expect(stored).toEqual(before);
    expect(t('common.ok')).toBe('OK');
    // Equal state alone would not reveal a SET_LOCALES that carried the same contents, so the
    // recorded action types are checked too.
    expect(running?.types().filter((type) => type === 'aboapp/locales/SET_LOCALES')).toEqual([]);
  });
});

describe('locales slice', () => {
  it('takes over data, languages and version', () => {
    const next = localesReducer(
      undefined,
      createSetLocales({ ...catalogue(15, 'x'), extra: 1 } as never),
    );
    expect(next).toEqual({ ...catalogue(15, 'x') });
  });

  // The two selectors look at different fields: hasStoredLocales at data, getLocalesParamter at
  // version. The last row has a version without data and so gives false together with { version: 3
  // }.
  it.each([
    [nothingStored, false, {}],
    [catalogue(15, 'x'), true, { version: 15 }],
    [{ languages: [], version: 3 }, false, { version: 3 }],
  ])('selectors on %j', (locales, stored, parameter) => {
    expect(hasStoredLocales({ locales })).toBe(stored);
    expect(getLocalesParamter({ locales })).toEqual(parameter);
  });
});
