/** @jest-environment node */
import { inflateSync } from 'node:zlib';
import { buildConfig } from '../config/buildConfig';
import { getMobilePlusSecureElement, setMobilePlusSecureElement } from '../platform/mobilePlus';
import { typedMobilePlusModule } from '../platform/mobilePlusTyping';
import { createSimulatedSecureElement } from '../platform/standins/simulatedSecureElement';
import {
  BUILT_IN_CERTIFICATE_EXPIRY,
  BUILT_IN_SCE_ID,
  BUILT_IN_SIGNED_BARCODE,
  createMobilePlusModule,
} from './mobilePlusModule';
import {
  getVdvMobilePlusRequest,
  hasMoticsCertificate,
  processCertificateRenewal,
} from './secureElementSelectors';

/**
 * Exercises the secure-element path from the ticket-check functions through
 * `createMobilePlusModule` down to the host adapter. A simulated element stands in for the native
 * SDK and records its calls, so the tests can compare operations, arguments and order as well as
 * answers. The installed element and the embedded flag are shared module state: each test sets
 * them before creating a module, and the hook after each test puts them back. PNG answers are
 * parsed here to check their real dimensions.
 */
const mobilePlusBundle = (extra: Record<string, unknown> = {}) => ({
  deviceToken: 'dt-1',
  tickets: [],
  vdvMobilePlusResponse: { vdvMobilePlus: true, signBarcode: true, kvpOrgId: 'org-7', ...extra },
});

/** Width, height and the decoded pixel rows of a PNG, read with node's own inflate. */
function readPng(base64: string) {
  const bytes = Buffer.from(base64, 'base64');
  // The eight fixed bytes that open every PNG; the chunks start right after them, hence `p = 8`.
  expect(bytes.subarray(0, 8)).toEqual(
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  );
  let p = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  while (p < bytes.length) {
    const len = bytes.readUInt32BE(p);
    const type = bytes.toString('latin1', p + 4, p + 8);
    const data = bytes.subarray(p + 8, p + 8 + len);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
    }
    // The compressed pixels may be split over several IDAT chunks that form one zlib stream, so
    // they are joined before inflating.
    if (type === 'IDAT') idat.push(data);
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum: 12 bytes besides
    // the data. The checksum is skipped, not verified.
    p += 12 + len;
  }
  // Inflating throws on damaged data, so even a caller that reads only the dimensions proves that
  // the pixels can be decompressed. The rows in `raw` still carry their leading filter bytes.
  return { width, height, raw: inflateSync(Buffer.concat(idat)) };
}

/**
 * Captured while the file loads, before any test replaces them, so the hook restores the real
 * starting values.
 */
const original = getMobilePlusSecureElement();
const embedded = buildConfig.isModule;
afterEach(() => {
  setMobilePlusSecureElement(original);
  buildConfig.isModule = embedded;
  // Needed after the latency test: fake timers left on would stall later tests that wait for real
  // ones.
  jest.useRealTimers();
});

describe('built-in simulation (not embedded)', () => {
  it('answers with fixed values of the documented forms, ignoring the host element', async () => {
    // The flag and the host must be set before the module is created, because
    // `createMobilePlusModule` chooses its element once, at creation.
    buildConfig.isModule = '';
    const host = createSimulatedSecureElement();
    setMobilePlusSecureElement(typedMobilePlusModule(host));
    const element = createMobilePlusModule('any', 'prod');
    expect(await element.getSceId()).toBe(BUILT_IN_SCE_ID);
    expect(BUILT_IN_SCE_ID).toMatch(/^[A-Za-z0-9]{32}$/);
    expect(await element.getCertificateExpirationTime()).toBe(BUILT_IN_CERTIFICATE_EXPIRY);
    expect(await element.fetchNewCertificate()).toBe(BUILT_IN_CERTIFICATE_EXPIRY);
    expect(BUILT_IN_CERTIFICATE_EXPIRY).toHaveLength(19);
    expect(new Date(BUILT_IN_CERTIFICATE_EXPIRY).getTime()).toBeLessThan(Date.now());
    // The built-in answer ignores content and size: 500 is asked for, yet the image stays 64 x 66.
    const image = await element.signData('QkFSQ09ERQ==', 500);
    expect(image).toBe(BUILT_IN_SIGNED_BARCODE);
    expect(image).toHaveLength(272);
    const png = readPng(image);
    expect([png.width, png.height]).toEqual([64, 66]);
    expect(await element.reset()).toBe('');
    // A host was installed but received nothing, which proves the choice fell on the built-in
    // element.
    expect(host.calls).toHaveLength(0);
  });
});

describe('simulated secure element behind the host adapter (embedded)', () => {
  // Call this before `createMobilePlusModule`; a module created earlier keeps the element it was
  // given. The returned simulation gives access to the recorded calls and to `configure`.
  function install(options: Parameters<typeof createSimulatedSecureElement>[0] = {}) {
    const sim = createSimulatedSecureElement(options);
    setMobilePlusSecureElement(typedMobilePlusModule(sim));
    return sim;
  }

  it('passes organisation id and stage through and signs with its own key', async () => {
    const sim = install();
    const element = createMobilePlusModule('org-7', 'abnahme');
    expect(await element.getSceId()).toBe(sim.sceId);
    const image = await element.signData('Q09OVEVOVA==', 300);
    // The stage goes only to `getSceId`; `signData` gets the organisation id, the content and the
    // size.
    expect(sim.calls.map((c) => [c.operation, c.args])).toEqual([
      ['getSceId', ['org-7', 'abnahme']],
      ['signData', ['org-7', 'Q09OVEVOVA==', 300]],
    ]);
    const png = readPng(image);
    expect([png.width, png.height]).toEqual([300, 300]);
    expect(sim.verify(sim.signatures[0]!, 0)).toBe(true);
    // Another element with another key does not produce that signature.
    const other = createSimulatedSecureElement();
    expect(other.verify(sim.signatures[0]!, 0)).toBe(false);
    // Each signing is new, as a dynamic barcode must be.
    expect(await element.signData('Q09OVEVOVA==', 300)).not.toBe(image);
  });

  it.each([
    ['fails every call', { fail: true }, /Simulated secure element failure/],
    ['fails one operation', { fail: ['signData' as const] }, /Simulated secure element failure/],
    ['is asked for an impossible size', {}, /Cannot draw/],
  ])('rejects when it %s', async (_, options, message) => {
    install(options);
    const element = createMobilePlusModule('org', 'prod');
    // Only the last row has no `fail` option, so it alone asks for size 5; the failing rows use a
    // drawable 300 and can fail only through the option.
    const size = 'fail' in options ? 300 : 5;
    await expect(element.signData('QQ==', size)).rejects.toThrow(message);
  });

  it('answers late with a latency, and a silent element times out instead of hanging', async () => {
    // Must come before the calls, since both the latency and the time-out are scheduled when an
    // operation starts.
    jest.useFakeTimers();
    install({ latencyMs: 200 });
    const slow = createMobilePlusModule('org', 'prod').getSceId();
    let done = false;
    void slow.then(() => (done = true));
    // With a latency of 200 ms the answer is still open at 199 and there at 200, far below the
    // default limit of 15,000 ms.
    await jest.advanceTimersByTimeAsync(199);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);

    install({ neverAnswer: true });
    const silent = createMobilePlusModule('org', 'prod', 1000).getSceId();
    // The expectation is attached before the clock moves; otherwise the promise would reject
    // during the advance with no handler on it.
    const outcome = expect(silent).rejects.toThrow('Secure element did not answer getSceId');
    await jest.advanceTimersByTimeAsync(1000);
    await outcome;
  });

  it('reports an expired certificate when told to, and a fresh one otherwise', async () => {
    const now = new Date(2026, 11, 23, 12, 0, 0).getTime();
    const sim = install({ now: () => now });
    const element = createMobilePlusModule('org', 'prod');
    // A fresh certificate runs one year from the fixed clock; an expired one ended a day before
    // it, on 22 December.
    expect(await element.getCertificateExpirationTime()).toBe('2027-12-23T12:00:00');
    sim.configure({ certificateExpired: true });
    expect(await element.getCertificateExpirationTime()).toBe('2026-12-22T12:00:00');
    // With this option even a renewal returns a past date, so a caller cannot assume that a
    // fetched certificate is valid.
    expect(await element.fetchNewCertificate()).toBe('2026-12-22T12:00:00');
  });

  it('has no id after a reset until it fetches a new certificate', async () => {
    install();
    const element = createMobilePlusModule('org', 'prod');
    await element.reset();
    // A missing registration shows as an empty id rather than a rejection; only signing fails.
    // Fetching a certificate registers the element again.
    expect(await element.getSceId()).toBe('');
    await expect(element.signData('QQ==', 100)).rejects.toThrow('not registered');
    await element.fetchNewCertificate();
    expect(await element.getSceId()).not.toBe('');
  });
});

describe('host adapter over a loosely typed native module', () => {
  it.each([
    ['a missing module', undefined, 'getSceId', /not available/],
    ['a missing method', {}, 'reset', /not available/],
    ['an empty signature', { signData: async () => '' }, 'signData', /gave no result/],
    ['a record for a text', { getSceId: async () => ({}) }, 'getSceId', /instead of a text/],
  ])('fails clearly for %s', async (_, native, op, message) => {
    const element = typedMobilePlusModule(native as never);
    // The method is taken off its object and called alone, so the adapter's methods have to work
    // without `this`. The three arguments fit `signData`; the other operations take fewer.
    const run = (element as unknown as Record<string, (...a: unknown[]) => Promise<string>>)[op]!;
    await expect(run('org', 'x', 1)).rejects.toThrow(message);
  });

  it('treats an absent id as not registered', async () => {
    const element = typedMobilePlusModule({ getSceId: async () => null });
    // Null becomes an empty text, the form the callers test for, whereas a record in the same
    // place is rejected above.
    expect(await element.getSceId('org', 'prod')).toBe('');
  });
});

describe('secure-element steps of the ticket check', () => {
  const state = (bundle: object) => ({
    user: { 'dt-1': bundle },
    dynamicStage: { selectedStage: 'abnahme' },
  });

  it('asks id, then expiry, for a Mobile+ subscription only', async () => {
    const sim = createSimulatedSecureElement();
    setMobilePlusSecureElement(typedMobilePlusModule(sim));
    // A bundle without Mobile+ information returns before a module is created, hence no recorded
    // calls.
    expect(
      await getVdvMobilePlusRequest(state({ deviceToken: 'dt-1', tickets: [] }), 'dt-1'),
    ).toBeUndefined();
    expect(sim.calls).toHaveLength(0);
    const request = await getVdvMobilePlusRequest(state(mobilePlusBundle()), 'dt-1');
    expect(request).toEqual({ sceId: sim.sceId, certificateValidity: expect.any(String) });
    expect(sim.calls.map((c) => c.operation)).toEqual(['getSceId', 'getCertificateExpirationTime']);
    // The organisation id comes from the bundle's `kvpOrgId`, the stage from the selected stage in
    // the state.
    expect(sim.calls[0]!.args).toEqual(['org-7', 'abnahme']);
  });

  it.each([
    [false, ['getSceId', 'getCertificateExpirationTime']],
    [true, ['getSceId', 'fetchNewCertificate']],
  ])('renews the certificate only when asked (renewCertificate %s)', async (renew, operations) => {
    // The certificate is not expired in either row, so the renewal depends on the back end's flag
    // alone. Fetching replaces the expiry query, as its answer already is the new expiry.
    const sim = createSimulatedSecureElement({ certificateExpired: false });
    setMobilePlusSecureElement(typedMobilePlusModule(sim));
    const registration = await processCertificateRenewal(
      mobilePlusBundle({ renewCertificate: renew }),
      'prod',
    );
    expect(registration?.sceId).toBe(sim.sceId);
    expect(sim.calls.map((c) => c.operation)).toEqual(operations);
    expect(await processCertificateRenewal({ deviceToken: 'x' }, 'prod')).toBeNull();
  });

  it('finds no certificate without an id, and does not ask for the expiry then', async () => {
    const sim = createSimulatedSecureElement({ registered: false });
    setMobilePlusSecureElement(typedMobilePlusModule(sim));
    // An empty id settles the answer, so the expiry is not requested and one call is recorded.
    expect(await hasMoticsCertificate(mobilePlusBundle(), 'prod')).toBe(false);
    expect(sim.calls.map((c) => c.operation)).toEqual(['getSceId']);
    sim.configure({ registered: true });
    expect(await hasMoticsCertificate(mobilePlusBundle(), 'prod')).toBe(true);
    expect(await hasMoticsCertificate({ deviceToken: 'x' }, 'prod')).toBe(false);
  });
});
