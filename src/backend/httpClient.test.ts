/** @jest-environment node */
import { createRecordingFetch, type FakeAnswer } from '../test-support/recordingFetch';
import { setDeviceInfo, getDeviceInfo } from '../platform/deviceInfo';
import { setExternalProps } from '../core/externalProps';
import { buildConfig } from '../config/buildConfig';
import { ApiError } from '../core/apiError';
import * as localisation from './localisation';
import {
  createTicketInfoHeader,
  get,
  getDeviceInfosForErrorLog,
  getUserAgent,
  getWithHeader,
  getXhrMemoized,
  isNoResponseError,
  post,
  postWithHeader,
  postWithResponse,
} from './httpClient';

const prod = { dynamicStage: { selectedStage: 'prod' } };
const local = { dynamicStage: { selectedStage: 'localLocalhost' } };
/**
 * The values all differ, so two headers filled from swapped facts would fail the comparison.
 * systemName and systemVersion travel joined, as "Android;14".
 */
const facts = {
  uniqueId: 'uid-1',
  bundleId: 'de.example.host',
  systemName: 'Android',
  systemVersion: '14',
  deviceId: 'SM-S918B',
  model: 'Galaxy S23 Ultra',
};
/**
 * Both originals are taken while the module loads, before a test can replace them, so afterEach
 * has the real ones to put back.
 */
const originalFetch = globalThis.fetch;
const originalDeviceInfo = getDeviceInfo();

/**
 * Replaces the global fetch with one that gives the same answer to each request, and returns the
 * recorder so a test can inspect what was sent. The client looks up globalThis.fetch at the moment
 * of sending, so this also takes effect for a client memoized by an earlier test.
 */
function answer(a: FakeAnswer) {
  const rec = createRecordingFetch(() => a);
  globalThis.fetch = rec.fetch;
  return rec;
}

// The variant has to be set before any request, because getUserAgent builds its text from it.
// detect is replaced through the module namespace, which fixes Accept-Language to 'de' unless a
// test overrides it.
beforeEach(() => {
  setExternalProps({ variant: 'orvo' });
  setDeviceInfo({ getDeviceFacts: async () => facts });
  jest.spyOn(localisation, 'detect').mockReturnValue('de');
});
// The memoized client in httpClient is not reset here and may outlive a test. It holds the host
// and user agent, while device facts, language and fetch are read anew for each call.
afterEach(() => {
  globalThis.fetch = originalFetch;
  setDeviceInfo(originalDeviceInfo);
  setExternalProps(null);
  jest.restoreAllMocks();
});

describe('addresses', () => {
  it.each([
    [local, 'http://localhost:8080/appConfig'],
    [prod, 'https://abo.veltra.example/appConfig'],
    [{ dynamicStage: { selectedStage: 'localAndroid' } }, 'http://10.0.2.2:8080/appConfig'],
  ])('stage %j', async (state, url) => {
    const rec = answer({ body: {} });
    await getWithHeader(state)('/appConfig');
    expect(rec.requests[0]?.url).toBe(url);
    // The memoized client must report the same scheme and host that the request really used, so a
    // caller composing an address from getHostUrl reaches the same server.
    expect(getXhrMemoized(state, getUserAgent()).getHostUrl() + '/appConfig').toBe(url);
  });

  // Covers a space, an umlaut, the separators & and = inside a value, a null entry and a list
  // element that itself contains a comma.
  it('query values stay one value each, encoded as UTF-8; lists are joined by commas', async () => {
    const rec = answer({ body: {} });
    await getWithHeader(prod)(
      '/aboticket',
      {},
      {
        abonummer: '12 34',
        nachname: 'Müller & Söhne=1?',
        skip: null,
        keys: ['a', 'b,c'],
      },
    );
    const url = new URL(rec.requests[0]!.url);
    // The comma joining the list stays bare while the one inside 'b,c' becomes %2C, so the two
    // remain distinguishable. A space is %20 rather than +, ü becomes the two bytes %C3%BC, and
    // the null 'skip' leaves no trace.
    expect(url.search).toBe(
      '?abonummer=12%2034&nachname=M%C3%BCller%20%26%20S%C3%B6hne%3D1%3F&keys=a,b%2Cc',
    );
    // Reading the query back shows that & and = within the name did not open further parameters:
    // three keys remain.
    expect(url.searchParams.get('nachname')).toBe('Müller & Söhne=1?');
    expect([...url.searchParams.keys()]).toEqual(['abonummer', 'nachname', 'keys']);
  });

  // Hermes has no URL classes; React Native's stand-ins throw "not implemented" on some members.
  it('addresses and queries are built without the platform URL classes', async () => {
    const rec = answer({ body: {} });
    const saved = { URL: globalThis.URL, URLSearchParams: globalThis.URLSearchParams };
    const notImplemented = function () {
      throw new Error('not implemented');
    };
    // Any construction of URL or URLSearchParams during the call now throws, which would turn the
    // request into a rejected one.
    Object.assign(globalThis, { URL: notImplemented, URLSearchParams: notImplemented });
    try {
      await getWithHeader(prod)('/aboticket', {}, { nachname: 'Müller & Söhne', keys: ['a', 'b'] });
    } finally {
      Object.assign(globalThis, saved);
    }
    expect(rec.requests[0]?.url).toBe(
      'https://abo.veltra.example/aboticket?nachname=M%C3%BCller%20%26%20S%C3%B6hne&keys=a,b',
    );
  });

  // A null query and an empty record both give an empty query text, so not even a lone "?" is
  // appended.
  it('no query record adds nothing', async () => {
    const rec = answer({ body: {} });
    await getWithHeader(prod)('/x', {}, null);
    await getWithHeader(prod)('/x', {}, {});
    expect(rec.requests.map((r) => r.url)).toEqual([
      'https://abo.veltra.example/x',
      'https://abo.veltra.example/x',
    ]);
  });
});

describe('headers', () => {
  // Names are in lower case because that is how the recorder reports them; the spelling given to
  // fetch is checked separately below.
  const common = {
    'x-user-agent': 'com.veltranet.abo.orvo.modul',
    'x-app-id': 'de.example.host',
    'x-unique-id': 'uid-1',
    'x-os-version': 'Android;14',
    'x-device-id': 'SM-S918B',
    'x-device-model': 'Galaxy S23 Ultra',
    'x-api-version': '9',
    'x-build-number': buildConfig.buildVersion,
  };

  // Asks the client directly, since recorded requests no longer show the original spelling.
  // Object.keys follows insertion order, so reordering the record in getCommonHeaders fails this
  // test.
  it('common headers in their order and spelling', async () => {
    const headers = await getXhrMemoized(prod, getUserAgent()).getCommonHeaders();
    expect(Object.keys(headers)).toEqual([
      'X-user-agent',
      'X-app-id',
      'X-Unique-Id',
      'X-OS-Version',
      'X-Device-Id',
      'X-Device-Model',
      'X-API-Version',
      'X-Build-Number',
    ]);
  });

  it.each([
    ['get', () => get(prod)('/p', { 'X-Extra': '1' }), { accept: 'application/json' }],
    [
      'getWithHeader',
      () => getWithHeader(prod)('/p', { 'X-Extra': '1' }),
      { accept: 'application/json' },
    ],
    ['postWithHeader', () => postWithHeader(prod)('/p', { 'X-Extra': '1' }, { a: 1 }), {}],
  ])('%s sends the fixed, common and caller headers', async (_n, call, extra) => {
    const rec = answer({ body: { ok: true } });
    await call();
    // The whole record is compared, so an unexpected additional header fails as well as a missing
    // one. The third table column carries what differs by method: GET adds Accept, POST does not.
    expect(rec.requests[0]!.headers).toEqual({
      'cache-control': 'no-cache',
      'content-type': 'application/json',
      ...extra,
      ...common,
      'x-extra': '1',
      'accept-language': 'de',
    });
  });

  // A string body is serialised too: 'text' goes out as "text" including its quotes, not as bare
  // characters.
  it('POST sends the JSON text of the body and no Accept header', async () => {
    const rec = answer({ body: { ok: true } });
    await post(prod)('/abolib/errorlog', { exception: 'x', n: [1] });
    await postWithResponse(prod)('/r', 'text');
    expect(rec.requests.map((r) => [r.method, r.body, r.headers.accept])).toEqual([
      ['POST', '{"exception":"x","n":[1]}', undefined],
      ['POST', '"text"', undefined],
    ]);
  });

  // The language is merged last and names are matched in lower case, so 'ACCEPT-LANGUAGE: fr' is
  // removed before 'Accept-Language: en' is added. With case-sensitive matching both entries would
  // remain in the record.
  it('a caller Accept-Language is replaced by the detected language, whatever its case', async () => {
    jest.spyOn(localisation, 'detect').mockReturnValue('en');
    const rec = answer({ body: {} });
    await getWithHeader(prod)('/p', { 'accept-language': 'fr' });
    await postWithHeader(prod)('/p', { 'Accept-Language': 'fr' }, {});
    await get(prod)('/p', { 'ACCEPT-LANGUAGE': 'fr' });
    await post(prod)('/p', {});
    await postWithResponse(prod)('/p', {});
    expect(rec.requests.map((r) => r.headers['accept-language'])).toEqual([
      'en',
      'en',
      'en',
      'en',
      'en',
    ]);
  });

  // The difference is the merge order: getResponse merges the common headers after the caller's,
  // getJson before them, and the later record wins.
  it('common headers win over a caller header in get, the caller wins in getWithHeader', async () => {
    const rec = answer({ body: {} });
    await get(prod)('/p', { 'X-Unique-Id': 'forged' });
    await getWithHeader(prod)('/p', { 'X-Unique-Id': 'mine' });
    expect(rec.requests.map((r) => r.headers['x-unique-id'])).toEqual(['uid-1', 'mine']);
  });

  // A null or undefined token leaves its header out altogether, instead of sending an empty value
  // or the text "null".
  it.each([
    ['dt', 'tt', { 'X-deviceToken': 'dt', 'X-ticketToken': 'tt' }],
    ['dt', undefined, { 'X-deviceToken': 'dt' }],
    [null, 'tt', { 'X-ticketToken': 'tt' }],
    [undefined, undefined, {}],
  ])('ticket info header (%p, %p)', (dt, tt, expected) => {
    expect(createTicketInfoHeader(dt, tt)).toEqual(expected);
  });

  it('device infos for the error log', async () => {
    await expect(getDeviceInfosForErrorLog()).resolves.toEqual({
      deviceId: 'SM-S918B',
      model: 'Galaxy S23 Ultra',
      systemVersion: '14',
    });
  });
});

/** JSON text of lists nested `levels` deep. */
const nested = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;

describe('response handling', () => {
  // Written out here so that a changed character of the shown text fails the table.
  const GENERIC_TEXT =
    'Es ist ein unerwarteter Fehler aufgetreten oder der Dienst ist aktuell nicht verfügbar. \n' +
    'Bitte überprüfen Sie Ihre Internetverbindung.';
  // The code is 500 whatever the real status was: an unreadable 502, 503 or even 200 answer ends
  // up with this same error.
  const generic = { code: 500, message: GENERIC_TEXT, data: null };
  type Fn = 'get' | 'getWithHeader' | 'post' | 'postWithHeader' | 'postWithResponse';
  // The record holds functions, not promises, so just the chosen one runs and a single request is
  // made.
  const call = (fn: Fn) =>
    ({
      get: () => get(prod)('/p'),
      getWithHeader: () => getWithHeader(prod)('/p'),
      post: () => post(prod)('/p', {}),
      postWithHeader: () => postWithHeader(prod)('/p', {}, {}),
      postWithResponse: () => postWithResponse(prod)('/p', {}),
    })[fn]();
  const all: Fn[] = ['get', 'getWithHeader', 'post', 'postWithHeader', 'postWithResponse'];
  // These three must parse a successful body, so an empty or unreadable 200 is a failure for them.
  // The two in statusFns return the raw response after looking at its status, so the same answer
  // succeeds there.
  const jsonFns: Fn[] = ['getWithHeader', 'postWithHeader', 'postWithResponse'];
  const statusFns: Fn[] = ['get', 'post'];

  // [case, answer, functions, expected error]
  const failures: [string, FakeAnswer, Fn[], { code: number; message: string; data: unknown }][] = [
    [
      '401 with JSON message and data',
      { status: 401, body: { message: 'Nicht angemeldet', data: { r: 1 } } },
      all,
      { code: 401, message: 'Nicht angemeldet', data: { r: 1 } },
    ],
    [
      '409 with JSON message, no data',
      { status: 409, body: { message: 'läuft schon' } },
      all,
      { code: 409, message: 'läuft schon', data: null },
    ],
    [
      '404 with JSON lacking a message keeps the status',
      { status: 404, body: { data: 'x' } },
      all,
      { code: 404, message: GENERIC_TEXT, data: 'x' },
    ],
    [
      '400 with a JSON null body keeps the status',
      { status: 400, text: 'null' },
      all,
      { code: 400, message: GENERIC_TEXT, data: null },
    ],
    [
      '502 with an HTML page',
      { status: 502, text: '<html><body>Bad Gateway</body></html>' },
      all,
      generic,
    ],
    ['500 with an empty body', { status: 500, text: '' }, all, generic],
    ['503 with plain text', { status: 503, text: 'Service Unavailable' }, all, generic],
    ['200 with an empty body', { status: 200, text: '' }, jsonFns, generic],
    [
      '200 with an HTML page',
      { status: 200, text: '<!doctype html><p>Wartung</p>' },
      jsonFns,
      generic,
    ],
    ['200 with truncated JSON', { status: 200, text: '{"whitelist": [' }, jsonFns, generic],
    // nested past the bound: it would overflow whatever stores or writes it
    ['200 nested 65 levels deep', { status: 200, text: nested(65) }, jsonFns, generic],
    ['200 nested 100000 levels deep', { status: 200, text: nested(100_000) }, jsonFns, generic],
    ['401 whose data is nested 5000 levels deep', { status: 401, text: `{"message":"x","data":${nested(5000)}}` }, all, generic],
    ['no connection', new TypeError('Network request failed'), all, generic],
  ];
  // Each row is expanded into one test per listed function: nine rows with five functions and five
  // rows with three make 60 tests.
  it.each(
    failures.flatMap(([name, a, fns, expected]) =>
      fns.map((fn) => [name, fn, a, expected] as const),
    ),
  )('%s: %s fails with an ApiError', async (_name, fn, a, expected) => {
    answer(a);
    // A call that wrongly succeeds yields undefined here and then fails the ApiError check, rather
    // than passing unnoticed.
    const error = await call(fn).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ApiError);
    // Spreading copies enumerable own properties, which an Error's message is not, so it is added
    // by hand. toMatchObject tolerates further fields such as the cause.
    expect({ ...(error as ApiError), message: (error as ApiError).message }).toMatchObject(
      expected,
    );
  });

  it.each(statusFns)('200 with an empty body succeeds in %s with the raw response', async (fn) => {
    answer({ status: 200, text: '' });
    const res = (await call(fn)) as Response;
    expect(res.status).toBe(200);
  });

  // The outer object is one level and the list adds 63, which reaches the bound of 64 exactly; the
  // table above fails at 65. The keys __proto__, constructor and prototype are dropped at the top
  // and further down, leaving just b inside a.
  it.each(jsonFns)('%s takes a body 64 levels deep, without its prototype keys', async (fn) => {
    answer({
      status: 200,
      text: `{"deep":${nested(63)},"__proto__":{"polluted":1},"a":{"constructor":{"prototype":{"polluted":1}},"prototype":1,"b":2}}`,
    });
    const body = (await call(fn)) as Record<string, unknown>;
    expect(JSON.stringify(body)).toBe(`{"deep":${nested(63)},"a":{"b":2}}`);
    // Checks that the __proto__ entry was not applied as the real prototype of the result either.
    expect(Object.getPrototypeOf(body)).toBe(Object.prototype);
  });

  it.each(jsonFns)('%s gives the parsed body', async (fn) => {
    answer({ body: { whitelist: ['a.example'], n: 1 } });
    await expect(call(fn)).resolves.toEqual({ whitelist: ['a.example'], n: 1 });
  });

  it('a transport failure keeps the platform error as its cause and is told apart', async () => {
    const cause = new TypeError('Network request failed');
    answer(cause);
    const error = await getWithHeader(prod)('/p').catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 500, cause });
    expect(isNoResponseError(error)).toBe(true);
    answer({ status: 502, text: '<html/>' });
    // Both errors have code 500 and the same text, so callers need the marker to tell them apart:
    // a 502 page is still an answer.
    expect(isNoResponseError(await getWithHeader(prod)('/p').catch((e: unknown) => e))).toBe(false);
  });

  // Getting the user agent fails before a client exists. clientFor does this inside an async
  // function, so the caller sees a rejected promise, and fetch is never reached.
  it('without a variant nothing is sent and the call fails with an ApiError', async () => {
    setExternalProps({});
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const rec = answer({ body: {} });
    await expect(getWithHeader(prod)('/p')).rejects.toBeInstanceOf(ApiError);
    expect(rec.requests).toHaveLength(0);
  });

  // The common headers are awaited before sending, so a rejected lookup stops the request. The
  // adapter's plain Error is not an ApiError and is therefore wrapped in the generic one.
  it('a failing device-information adapter fails the call with the generic error', async () => {
    setDeviceInfo({ getDeviceFacts: () => Promise.reject(new Error('native module missing')) });
    const rec = answer({ body: {} });
    await expect(post(prod)('/p', {})).rejects.toMatchObject(generic);
    expect(rec.requests).toHaveLength(0);
  });
});

describe('getXhrMemoized', () => {
  it('keeps one client per stage record and user agent', () => {
    const a = getXhrMemoized(prod, 'ua');
    // A newly built but equal state gives the same client, because the memo compares the stage
    // record found for it, not the state object.
    expect(getXhrMemoized({ dynamicStage: { selectedStage: 'prod' } }, 'ua')).toBe(a);
    const b = getXhrMemoized(local, 'ua');
    expect(b).not.toBe(a);
    expect(b.getHost()).toBe('localhost:8080');
    // The memo has a single slot: asking for another stage or user agent replaces the client held
    // so far.
    expect(getXhrMemoized(local, 'other')).not.toBe(b);
  });
});
