/** @jest-environment node */
import {
  createRecordingFetch,
  type FakeAnswer,
  type RecordedRequest,
} from '../test-support/recordingFetch';
import { fakeWallClockAt } from '../test-support/fakeClock';
import { createTestStore, type TestStore } from '../test-support/testStore';
import { getDeviceInfo, setDeviceInfo } from '../platform/deviceInfo';
import { setExternalProps } from '../core/externalProps';
import { buildConfig } from '../config/buildConfig';
import { initialDevModeState } from '../tickets/devModeSlice';
import {
  COMMIT_ERROR_REQUEST,
  buildStateDump,
  createClearErrorRequest,
  createCommitErrorRequest,
  createSetErrorRequest,
  errorLogReducer,
  fingerprintDeviceToken,
  hasErrorLogRequest,
  hasOutdatedErrorLog,
  hasRecentlyReportedAnError,
  type ErrorLogState,
  type ErrorReport,
} from './errorLogSlice';
import { createHandleErrorLogInState, createSendErrorLog } from './backendActions';

/**
 * Half past midnight at +01:00 is 23:30 UTC on the day before. So close to a day boundary,
 * counting calendar days and counting elapsed hours give different results, which the limits below
 * depend on.
 */
const NOW = new Date('2026-12-23T00:30:00+01:00');
const TOKEN_A = 'c0ffee00-1111-2222-3333-444455556666';
const TOKEN_B = 'deadbeef-aaaa-bbbb-cccc-ddddeeeeffff';
const originalFetch = globalThis.fetch;
/**
 * Read before beforeEach installs the fixed facts, so that afterEach can restore it.
 */
const originalDeviceInfo = getDeviceInfo();
let running: TestStore | undefined;

beforeEach(() => {
  fakeWallClockAt(NOW);
  setExternalProps({ variant: 'orvo' });
  // The report combines these facts: deviceId and model become "iPhone14,2 (iPhone 13 Pro)", and
  // systemVersion becomes osVersion.
  setDeviceInfo({
    getDeviceFacts: async () => ({
      uniqueId: 'u',
      bundleId: 'b',
      systemName: 'iOS',
      systemVersion: '17.4',
      deviceId: 'iPhone14,2',
      model: 'iPhone 13 Pro',
    }),
  });
});
afterEach(() => {
  running?.stop();
  running = undefined;
  globalThis.fetch = originalFetch;
  setDeviceInfo(originalDeviceInfo);
  setExternalProps(null);
  jest.useRealTimers();
});

/**
 * Steps back whole calendar days in the time zone of the test process, then sets the hour. At
 * UTC+1, daysAgo(8, 23) is 15 December 23:00, only 7 days and 1.5 hours before NOW, yet it has to
 * count as eight days. It starts from NOW and not from the system time, because the tables call it
 * while the file loads, before the clock is faked.
 */
const daysAgo = (days: number, hour = 12) => {
  const d = new Date(NOW);
  d.setDate(d.getDate() - days);
  d.setHours(hour, 0, 0, 0);
  return d.toISOString();
};

/** Two coupled subscriptions, one searched by token, web-view credentials set. */
const fixture = {
  user: {
    [TOKEN_A]: { deviceToken: TOKEN_A, tickets: [], refreshDatum: '01.01.2027' },
    [TOKEN_B]: { deviceToken: TOKEN_B, tickets: [] },
  },
  selectedAbo: TOKEN_B,
  aboSearchKeyDeviceTokenPair: {
    search: [
      { key: '4711', deviceToken: TOKEN_A },
      { key: '', deviceToken: TOKEN_B },
      { key: '0815', deviceToken: TOKEN_B },
    ],
  },
  form: {
    abosearchform: {
      values: { 'abosearchform/token': TOKEN_B },
      initial: {},
      touched: {},
      active: null,
    },
  },
  devMode: { ...initialDevModeState, username: 'tester', password: 'Sehr-Geheim-42' },
  dynamicStage: { selectedStage: 'localLocalhost' },
};

/**
 * The slices in extra are spread last and replace those of the fixture whole, not field by field;
 * a test that changes one devMode field must therefore spread fixture.devMode itself.
 */
function start(
  errorLog: ErrorLogState,
  answer: (req: RecordedRequest) => FakeAnswer,
  extra: object = {},
) {
  const rec = createRecordingFetch(answer);
  globalThis.fetch = rec.fetch;
  running = createTestStore({ ...fixture, errorLog, ...extra } as never);
  return { rec, t: running };
}

/**
 * Plays both endpoints. The address of the check contains that of the upload, so the longer path
 * is the one looked for, and any other request gets the upload's answer.
 */
const backEnd =
  (enabled: FakeAnswer = { body: true }, upload: FakeAnswer = { status: 200, text: '' }) =>
  (req: RecordedRequest): FakeAnswer =>
    req.url.includes('/abolib/errorlog/enabled') ? enabled : upload;

/**
 * Leaves out the query, which carries the search keys and is checked separately.
 */
const paths = (reqs: RecordedRequest[]) =>
  reqs.map((r) => `${r.method} ${new URL(r.url).pathname}`);

describe('immediate report', () => {
  it('sends the report and rations the second one of the day without a server call', async () => {
    const { rec, t } = start({ request: null }, backEnd());
    t.store.dispatch(createSendErrorLog('Ticketprüfung fehlgeschlagen'));
    await t.waitFor(COMMIT_ERROR_REQUEST);
    expect(paths(rec.requests)).toEqual(['GET /abolib/errorlog/enabled', 'POST /abolib/errorlog']);
    // Three searches are stored, but the one with the empty key is left out; otherwise the list
    // would have an empty place between its commas.
    expect(new URL(rec.requests[0]!.url).searchParams.get('abonummer')).toBe('4711,0815');

    const report = JSON.parse(rec.requests[1]!.body!) as ErrorReport;
    expect(report).toMatchObject({
      exception: 'Ticketprüfung fehlgeschlagen',
      timestamp: NOW.toISOString(),
      abonummer: '4711,0815',
      device: 'iPhone14,2 (iPhone 13 Pro)',
      osVersion: '17.4',
      build: buildConfig.buildVersion,
    });
    // A successful upload leaves no stored report behind, only the moment from which the limit
    // counts.
    expect(t.store.getState().errorLog).toEqual({
      request: null,
      created: null,
      lastSend: NOW.toISOString(),
    });

    t.store.dispatch(createSendErrorLog('noch einmal'));
    await t.whenIdle();
    // Still the two requests of the first report: the limit is checked before the back end is even
    // asked whether it wants reports.
    expect(rec.requests).toHaveLength(2);
  });

  // The columns are days and requests, where 2 means the check plus the upload. Hour 0 is the
  // earliest moment of a day, so the row with 7 shows that the seventh day blocks in full.
  it.each([
    [8, 2],
    [7, 0],
    [1, 0],
  ])('a report %i days after the last one makes %i requests', async (days, count) => {
    const { rec, t } = start(
      { request: null, created: null, lastSend: daysAgo(days, 0) },
      backEnd(),
    );
    t.store.dispatch(createSendErrorLog('x'));
    await t.whenIdle();
    expect(rec.requests).toHaveLength(count);
  });

  it('with a mock date the limit and the timestamp follow the mock date', async () => {
    // The last report went out on 22 December, which would block a new one at NOW. On the mock
    // date 19 days have passed, so it goes out although the wall clock has not moved.
    const mock = new Date('2027-01-10T08:00:00+01:00');
    const { rec, t } = start({ request: null, lastSend: daysAgo(1) }, backEnd(), {
      devMode: { ...fixture.devMode, applyMockDate: true, dateString: mock.toISOString() },
    });
    t.store.dispatch(createSendErrorLog('x'));
    await t.waitFor(COMMIT_ERROR_REQUEST);
    expect(JSON.parse(rec.requests[1]!.body!).timestamp).toBe(mock.toISOString());
  });

  it.each([
    ['a network error', new TypeError('Network request failed')],
    ['a 500', { status: 500, text: '<html/>' }],
  ] as [string, FakeAnswer][])(
    'when the check fails with %s the report is still posted',
    async (_n, failure) => {
      // Only the check fails; the upload keeps its successful default answer. A failed check is
      // not a refusal, unlike the plain false of the next test.
      const { rec, t } = start({ request: null }, backEnd(failure));
      t.store.dispatch(createSendErrorLog('x'));
      await t.waitFor(COMMIT_ERROR_REQUEST);
      expect(paths(rec.requests)).toEqual([
        'GET /abolib/errorlog/enabled',
        'POST /abolib/errorlog',
      ]);
    },
  );

  it('a refusing back end gets no report', async () => {
    const { rec, t } = start({ request: null }, backEnd({ body: false }));
    t.store.dispatch(createSendErrorLog('x'));
    // A refused report commits nothing, so there is no action to wait for.
    await t.whenIdle();
    expect(paths(rec.requests)).toEqual(['GET /abolib/errorlog/enabled']);
    expect(t.types()).not.toContain(COMMIT_ERROR_REQUEST);
  });

  it('a failed upload stores nothing and is not retried', async () => {
    const { rec, t } = start(
      { request: null },
      backEnd({ body: true }, { status: 503, text: 'down' }),
    );
    t.store.dispatch(createSendErrorLog('x'));
    await t.whenIdle();
    expect(paths(rec.requests)).toEqual(['GET /abolib/errorlog/enabled', 'POST /abolib/errorlog']);
    // Neither the report nor a lastSend is kept: this report is lost, but the next one is not held
    // back by the limit.
    expect(t.store.getState().errorLog).toEqual({ request: null });
  });

  it('clearing the error log lifts the weekly limit at once', async () => {
    const { rec, t } = start({ request: null, lastSend: daysAgo(0) }, backEnd());
    // Resets the slice to its initial state and with it lastSend, which would otherwise block the
    // dispatch on the next line.
    t.store.dispatch(createClearErrorRequest());
    t.store.dispatch(createSendErrorLog('triggered by dev option'));
    await t.waitFor(COMMIT_ERROR_REQUEST);
    expect(rec.requests).toHaveLength(2);
  });

  it('cuts the search keys of the check to 500 characters', async () => {
    // The keys K1000 to K1119 have five characters each; with 119 commas that makes 719, the 120 *
    // 6 - 1 below. Only the query of the check is cut, while the report carries the full list. The
    // 500 characters are counted before percent-encoding, since searchParams returns the decoded
    // value.
    const search = Array.from({ length: 120 }, (_, i) => ({
      key: `K${1000 + i}`,
      deviceToken: TOKEN_A,
    }));
    const { rec, t } = start({ request: null }, backEnd(), {
      aboSearchKeyDeviceTokenPair: { search },
    });
    t.store.dispatch(createSendErrorLog('x'));
    await t.waitFor(COMMIT_ERROR_REQUEST);
    const keys = new URL(rec.requests[0]!.url).searchParams.get('abonummer')!;
    expect(keys).toHaveLength(500);
    expect(JSON.parse(rec.requests[1]!.body!).abonummer).toHaveLength(120 * 6 - 1);
  });
});

describe('the state dump', () => {
  it('fingerprints a device token the same way without a TextEncoder', () => {
    // The text mixes ASCII, a letter of two UTF-8 bytes and an emoji that is a surrogate pair of
    // four bytes, so the path without an encoder has to get each of these lengths right.
    const withEncoder = fingerprintDeviceToken('tök-😀');
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'TextEncoder')!;
    // The property must stay configurable, or the finally block could not define the original
    // again and later tests would run without an encoder.
    Object.defineProperty(globalThis, 'TextEncoder', { value: undefined, configurable: true });
    try {
      expect(fingerprintDeviceToken('tök-😀')).toBe(withEncoder);
    } finally {
      Object.defineProperty(globalThis, 'TextEncoder', saved);
    }
    // SHA-256 of the UTF-8 bytes.
    expect(withEncoder).toBe(
      `dt:${require('node:crypto').createHash('sha256').update('tök-😀', 'utf8').digest('hex').slice(0, 8)}`,
    );
  });

  it('holds neither the web-view credentials nor a device token in the clear', async () => {
    const { rec, t } = start({ request: null }, backEnd());
    t.store.dispatch(createSendErrorLog('x'));
    await t.waitFor(COMMIT_ERROR_REQUEST);
    const body = rec.requests[1]!.body!;
    // The fixture holds the tokens as keys of user, as field values and in a form, so the search
    // covers the whole body and not single fields.
    for (const secret of ['Sehr-Geheim-42', 'tester', TOKEN_A, TOKEN_B])
      expect(body).not.toContain(secret);

    // Parsed twice because stateDump is itself a JSON text inside the JSON body.
    const dump = JSON.parse(JSON.parse(body).stateDump);
    const [a, b] = [fingerprintDeviceToken(TOKEN_A), fingerprintDeviceToken(TOKEN_B)];
    expect(a).toMatch(/^dt:[0-9a-f]{8}$/);
    // Tokens used as property names are replaced too. Equal tokens give equal fingerprints, so a
    // reader of the dump can still follow selectedAbo and the search pairs to the right entry of
    // user.
    expect(Object.keys(dump.user)).toEqual([a, b]);
    expect(dump.user[a]).toEqual({ deviceToken: a, tickets: [], refreshDatum: '01.01.2027' });
    expect(dump.selectedAbo).toBe(b);
    expect(dump.aboSearchKeyDeviceTokenPair.search[0]).toEqual({ key: '4711', deviceToken: a });
    expect(dump.form.abosearchform.values['abosearchform/token']).toBe(b);
    // The credentials are removed as fields, not blanked, while the other devMode fields such as
    // orgId remain.
    expect(dump.devMode).not.toHaveProperty('username');
    expect(dump.devMode).not.toHaveProperty('password');
    expect(dump.devMode.orgId).toBe('39028');
    // The rest of the state is there as it is.
    expect(dump.dynamicStage).toEqual({ selectedStage: 'localLocalhost' });
  });

  it('a message naming a device token sends its fingerprint instead', async () => {
    const { rec, t } = start({ request: null }, backEnd());
    // The message is masked as well as the dump, because callers put tokens into it as plain text.
    t.store.dispatch(
      createSendErrorLog(`ticketBundle zu deviceToken ${TOKEN_A} leer. Wird rausgefiltert.`),
    );
    await t.waitFor(COMMIT_ERROR_REQUEST);
    expect(JSON.parse(rec.requests[1]!.body!).exception).toBe(
      `ticketBundle zu deviceToken ${fingerprintDeviceToken(TOKEN_A)} leer. Wird rausgefiltert.`,
    );
  });

  it('masks a token inside a longer text and a token searched by itself', () => {
    // There is no user slice here, so the token is known only from the search pair. It still has
    // to be found in the middle of an address and where it serves as the search key itself.
    const dump = buildStateDump({
      aboSearchKeyDeviceTokenPair: { search: [{ key: TOKEN_A, deviceToken: TOKEN_A }] },
      pendingActionInfo: { url: `https://x.example/?t=${TOKEN_A}` },
    });
    expect(dump).not.toContain(TOKEN_A);
    expect(dump).toContain(`?t=${fingerprintDeviceToken(TOKEN_A)}`);
  });

  it.each([
    [null],
    [undefined],
    ['text'],
    [{ devMode: null }],
    [{ user: 'kaputt', selectedAbo: 5 }],
  ])('of a damaged state %p is still a text', (state) => {
    // Only the kind of the result matters: a state that is missing, no record or has slices of the
    // wrong kind must not make the dump throw while an error is being reported.
    expect(typeof buildStateDump(state)).toBe('string');
  });
});

describe('stored report', () => {
  const stored: ErrorReport = {
    exception: 'alt',
    timestamp: '2026-12-01T10:00:00.000Z',
    stateDump: '{}',
    abonummer: '4711',
    device: 'd (m)',
    osVersion: '1',
    build: 'b',
  };

  // Fourteen calendar days are still accepted and fifteen are not, whatever the hour. At UTC+1,
  // daysAgo(15, 23) is only 14 days and 1.5 hours before NOW and is already too old.
  it.each([
    [15, false],
    [14, true],
  ])('created %i days ago: sent %p', async (days, sent) => {
    const { rec, t } = start(
      { request: stored, created: daysAgo(days, 23), lastSend: null },
      backEnd(),
    );
    t.store.dispatch(createHandleErrorLogInState());
    await t.whenIdle();
    if (sent) {
      expect(paths(rec.requests)).toEqual([
        'GET /abolib/errorlog/enabled',
        'POST /abolib/errorlog',
      ]);
      // The stored report goes out as it was saved: its timestamp, device and build describe the
      // moment of the error, not that of the upload.
      expect(JSON.parse(rec.requests[1]!.body!)).toEqual(stored);
      expect(t.store.getState().errorLog).toEqual({
        request: null,
        created: null,
        lastSend: NOW.toISOString(),
      });
    } else {
      expect(rec.requests).toHaveLength(0);
      // An outdated report is dropped without asking the back end, and the slice returns to its
      // initial state.
      expect(t.store.getState().errorLog).toEqual({ request: null });
    }
  });

  it('is sent even when a report went out recently', async () => {
    // A lastSend of today would stop an immediate report; the limit does not apply to one that is
    // already stored.
    const { rec, t } = start(
      { request: stored, created: daysAgo(1), lastSend: daysAgo(0) },
      backEnd(),
    );
    t.store.dispatch(createHandleErrorLogInState());
    await t.waitFor(COMMIT_ERROR_REQUEST);
    expect(rec.requests).toHaveLength(2);
  });

  it.each([
    ['refused', backEnd({ body: false })],
    ['failing upload', backEnd({ body: true }, new TypeError('Network request failed'))],
  ])('stays stored when %s', async (_n, handler) => {
    // In contrast to an immediate report, a stored one survives a refusal or a failed upload
    // unchanged, so a later start can try again until it is outdated.
    const errorLog = { request: stored, created: daysAgo(2), lastSend: null };
    const { t } = start(errorLog, handler);
    t.store.dispatch(createHandleErrorLogInState());
    await t.whenIdle();
    expect(t.store.getState().errorLog).toEqual(errorLog);
  });

  it('a stored report that is not a record is discarded', async () => {
    // The created date is only a day old, so it is the wrong kind of the report, not its age, that
    // gets it discarded.
    const { rec, t } = start({ request: 'kaputt' as never, created: daysAgo(1) }, backEnd());
    t.store.dispatch(createHandleErrorLogInState());
    await t.whenIdle();
    expect(rec.requests).toHaveLength(0);
    expect(hasErrorLogRequest(t.store.getState())).toBe(false);
  });
});

describe('errorLog slice and selectors', () => {
  const report = { exception: 'e' } as ErrorReport;
  // Commit and clear differ in lastSend: a commit empties the request but records the time of
  // sending, while clear forgets that too.
  it('store, commit and clear', () => {
    let s = errorLogReducer(undefined, { type: '@@init' });
    expect(s).toEqual({ request: null });
    s = errorLogReducer(s, createSetErrorRequest(report, 'c'));
    expect(s).toEqual({ request: report, created: 'c', lastSend: null });
    s = errorLogReducer(s, createCommitErrorRequest('l'));
    expect(s).toEqual({ request: null, created: null, lastSend: 'l' });
    expect(errorLogReducer(s, createClearErrorRequest())).toEqual({ request: null });
  });

  const at = (errorLog: object) => ({ errorLog, devMode: initialDevModeState });
  // The seventh calendar day still counts as recent, the eighth no longer. A missing or unreadable
  // lastSend counts as not recent, so a damaged value cannot block reports.
  it.each([
    [{ lastSend: daysAgo(7, 0) }, true],
    [{ lastSend: daysAgo(8, 23) }, false],
    [{ lastSend: 'gestern' }, false],
    [{ lastSend: null }, false],
  ])('hasRecentlyReportedAnError %j: %p', (slice, expected) => {
    jest.setSystemTime(NOW);
    expect(hasRecentlyReportedAnError(at(slice))).toBe(expected);
  });
  // An unreadable created date counts as outdated, so a report of unknown age is not kept for
  // good; a missing date does not, as there is nothing to judge.
  it.each([
    [{ created: daysAgo(14, 0) }, false],
    [{ created: daysAgo(15, 23) }, true],
    [{ created: 'irgendwann' }, true],
    [{ created: null }, false],
    [{}, false],
  ])('hasOutdatedErrorLog %j: %p', (slice, expected) => {
    expect(hasOutdatedErrorLog(at(slice))).toBe(expected);
  });
});
