/** @jest-environment node */
import { buildConfig } from '../config/buildConfig';
import { setNativeHostModules } from '../platform/hostModules';
import { recordingHostModules } from '../platform/hostCallLog';
import { createMemoryStorage } from '../platform/keyValueStorage';
import { setPlatformOS } from '../platform/platformOS';
import { setSecureCredentialStorage } from '../platform/secureCredentials';
import { createMemoryCredentialStorage } from '../platform/standins/memoryCredentialStorage';
import { setExternalProps } from '../core/externalProps';
import { createRecordingFetch, type RecordedRequest } from '../test-support/recordingFetch';
import {
  prototypeSnapshot,
  startFrom,
  storedEntry,
  twoStarts,
} from '../test-support/storedStateStarts';
import { createSetOrgId } from '../tickets/devModeSlice';
import { getSharedTestKeyPair } from '../tickets/testing/ticketSigning';
import { createSetTicketBundle } from '../tickets/userSlice';
import type { TicketBundle } from '../tickets/ticketTypes';
import { signedBundle, waitUntil } from '../test-support/workflowTestKit';
import { PERSIST_KEY } from './persistence';

const dtA = signedBundle('dt-a');
const dtB = signedBundle('dt-b');
/**
 * The undamaged state most rows start from. In the stored entry each slice is a JSON text of its
 * own inside the outer JSON, so reading a field takes two parses, and a row can damage one slice
 * without touching the others.
 */
const slices = {
  user: { 'dt-a': dtA, 'dt-b': dtB },
  selectedAbo: 'dt-a',
  aboSearchKeyDeviceTokenPair: { search: [{ key: '4700', deviceToken: 'dt-a' }, { key: '4701', deviceToken: 'dt-b' }] },
  devMode: { permissions: ['MOCK_DATE'], applyMockDate: false, dateString: '2026-12-01T10:00:00.000Z', orgId: '39028' },
  appConfig: { whitelist: ['example.de'] },
  _persist: { version: 5, rehydrated: true },
};

/** A JSON text with `"@deep"` replaced by lists nested `levels` deep (built as text: no stack). */
const withDeep = (text: string, levels: number) =>
  text.replace('"@deep"', `${'['.repeat(levels)}1${']'.repeat(levels)}`);
/** The entry with one slice's text replaced as it is. */
const withSliceText = (entry: Record<string, unknown>, key: string, text: string) =>
  JSON.stringify({ ...JSON.parse(storedEntry(entry)), [key]: text });
/**
 * Already a JSON text, because it stands where a slice's text stands. Its version 0 makes it look
 * like a state to migrate, and `polluted` is the mark the tests look for on a fresh object.
 */
const oldState = JSON.stringify({ _persist: { version: 0 }, user: { polluted: 'yes' }, polluted: 'yes' });

/**
 * `kept` must be in sorted order, since the test compares it with the sorted device tokens.
 */
type Row = [name: string, raw: string, kept: string[]];
/**
 * Each row holds a whole stored entry. The computed key `['__proto__']` makes an own property that
 * JSON.stringify writes; a plain `__proto__:` in a literal would set the prototype and be missing
 * from the text. Depth counts from the slice: the user map and the bundle are two levels, so 60
 * lists end at 62 and dt-b survives, while 65 end at 67 and dt-b alone is dropped. The version
 * `-1.5e999` parses to -Infinity.
 */
const rows: Row[] = [
  [
    'an unreadable _persist with an old-looking state under "__proto__"',
    JSON.stringify({ ...JSON.parse(storedEntry(slices)), ['__proto__']: oldState, _persist: '{"version":5,' }),
    ['dt-a', 'dt-b'],
  ],
  [
    '"constructor" and "prototype" beside the slices',
    JSON.stringify({ ...JSON.parse(storedEntry(slices)), constructor: oldState, prototype: oldState }),
    ['dt-a', 'dt-b'],
  ],
  [
    'prototype keys inside the slices and a subscription',
    storedEntry({
      ...slices,
      user: { ...slices.user, ['__proto__']: { polluted: 'yes' }, 'dt-b': { ...dtB, ['__proto__']: { polluted: 'yes' } } },
      devMode: { ...slices.devMode, ['__proto__']: { permissions: ['ERROR_LOG'], polluted: 'yes' } },
      pendingActionInfo: { constructor: { prototype: { polluted: 'yes' } } },
    }),
    ['dt-a', 'dt-b'],
  ],
  ...[65, 5000, 100_000].map<Row>((levels) => [
    `one subscription nested ${levels} levels deep`,
    withSliceText(slices, 'user', withDeep(JSON.stringify({ ...slices.user, 'dt-b': { ...dtB, extra: '@deep' } }), levels)),
    ['dt-a'],
  ]),
  [
    'one subscription nested 60 levels deep, within the bound',
    withSliceText(slices, 'user', withDeep(JSON.stringify({ ...slices.user, 'dt-b': { ...dtB, extra: '@deep' } }), 60)),
    ['dt-a', 'dt-b'],
  ],
  [
    'another slice nested 5000 levels deep',
    withSliceText(slices, 'appConfig', withDeep(JSON.stringify({ whitelist: '@deep' }), 5000)),
    ['dt-a', 'dt-b'],
  ],
  [
    'a _persist nested 5000 levels deep',
    withSliceText(slices, '_persist', withDeep(JSON.stringify({ version: '@deep' }), 5000)),
    ['dt-a', 'dt-b'],
  ],
  ...(['"5"', 'null', '{}', '[5]', 'true', '-1.5e999'] as const).map<Row>((version) => [
    `the version ${version}`,
    withSliceText(slices, '_persist', `{"version":${version},"rehydrated":true}`),
    ['dt-a', 'dt-b'],
  ]),
  [
    'an old one-subscription user with the version as text',
    storedEntry({ user: { ...dtA, kontakt: { email: 'a@b.de' } }, devMode: slices.devMode, _persist: { version: '1' } }),
    ['dt-a'],
  ],
];

describe('stored states read, migrated, rehydrated, written and read again', () => {
  let requests: RecordedRequest[];
  let errors: jest.SpyInstance;
  beforeAll(() => {
    buildConfig.ticketPublicKey = getSharedTestKeyPair().publicKeyPem;
  });
  beforeEach(() => {
    setPlatformOS('android');
    setNativeHostModules(recordingHostModules());
    setSecureCredentialStorage(createMemoryCredentialStorage());
    setExternalProps({ variant: 'orvo', stage: 'localLocalhost' });
    // Answers every request with success and records it. A new recorder for each test keeps one
    // test's requests out of the next one's checks.
    const backend = createRecordingFetch(() => ({ status: 200, body: true }));
    requests = backend.requests;
    global.fetch = backend.fetch;
    errors = jest.spyOn(console, 'error');
  });
  afterEach(() => errors.mockRestore());

  it.each(rows)('%s keeps every undamaged subscription', async (_name, raw, kept) => {
    const prototype = prototypeSnapshot();
    const { first, second, written } = await twoStarts(raw);

    for (const started of [first, second]) {
      const user = started.state().user as Record<string, TicketBundle>;
      expect(Object.keys(user).sort()).toEqual(kept);
      for (const token of kept) {
        // Only the token and the tickets are compared, so other fields that a migration adds or
        // drops do not fail the row.
        expect(user[token]).toMatchObject({ deviceToken: token, tickets: slices.user[token as 'dt-a'].tickets });
      }
      // Object.keys does not show a replaced prototype, which is what assigning a parsed
      // `__proto__` key would leave behind.
      expect(Object.getPrototypeOf(user)).toBe(Object.prototype);
    }
    expect(second.state().user).toEqual(first.state().user);
    // The outer parse yields the entry, the inner one the text of `_persist`. If nothing was
    // written, the `{}` fallback has no `_persist`, the inner parse throws and the row fails.
    expect(JSON.parse(JSON.parse(written ?? '{}')._persist)).toMatchObject({ version: 5 });
    expect(prototypeSnapshot()).toEqual(prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // One row hides `permissions: ['ERROR_LOG']` under `__proto__` inside devMode; this shows that
    // the hidden list did not replace the real one.
    expect(second.state().devMode.permissions).toEqual(['MOCK_DATE']);
    expect(errors).not.toHaveBeenCalled();
    // With no ticket request sent, the subscriptions checked above can only come from the stored
    // text.
    expect(requests.filter((r) => r.url.includes('/aboticket'))).toEqual([]);
  });

  it('a slice that cannot be written keeps its last good stored text and is reported', async () => {
    const storage = createMemoryStorage({ [PERSIST_KEY]: storedEntry(slices) });
    const first = await startFrom(storage);
    // Lets the started store write before the bad change, so that the text read next is the
    // baseline for the later comparison.
    await first.persistor.flush();
    const goodUser = JSON.parse(storage.entries.get(PERSIST_KEY) ?? '{}').user;

    const tooDeep = JSON.parse(withDeep(JSON.stringify({ ...signedBundle('dt-c'), extra: '@deep' }), 200));
    first.store.dispatch(createSetTicketBundle(tooDeep));
    // A healthy change in the same flush shows that one unwritable slice does not hold back the
    // others.
    first.store.dispatch(createSetOrgId('12345'));
    await first.persistor.flush();

    const written = JSON.parse(storage.entries.get(PERSIST_KEY) ?? '{}');
    expect(written.user).toBe(goodUser);
    expect(JSON.parse(written.devMode)).toMatchObject({ orgId: '12345' });
    // The report may go out after the flush has resolved, so the test waits for it before reading
    // its body.
    await waitUntil(() => requests.some((r) => r.method === 'POST' && r.url.endsWith('/abolib/errorlog')), 'error report');
    const report = JSON.parse(requests.find((r) => r.method === 'POST')?.body ?? '{}');
    expect(report.exception).toBe('Stored state: slice user could not be written');

    const second = await startFrom(storage);
    // dt-c never reached the storage, so it is gone after the restart, while dt-a and dt-b come
    // back from the older text.
    expect(Object.keys(second.state().user).sort()).toEqual(['dt-a', 'dt-b']);
    expect(second.state().devMode.orgId).toBe('12345');
  });

  it('a storage that refuses the write keeps its entry and the failure is reported', async () => {
    const storage = createMemoryStorage({ [PERSIST_KEY]: storedEntry(slices) });
    const before = storage.entries.get(PERSIST_KEY);
    // Replaced before the start so that every write of this store fails, while reads still work.
    storage.setItem = () => Promise.reject(new Error('disk full'));
    const first = await startFrom(storage);
    first.store.dispatch(createSetOrgId('12345'));
    // The flush has to resolve although the write rejects; a rejection passed on would fail the
    // test here.
    await first.persistor.flush();
    expect(storage.entries.get(PERSIST_KEY)).toBe(before);
    await waitUntil(() => requests.some((r) => r.method === 'POST' && r.url.endsWith('/abolib/errorlog')), 'error report');
    errors.mockClear(); // the persistence library names the failure on the console as well
  });
});
