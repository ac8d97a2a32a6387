/** @jest-environment node */
import { getSharedTestKeyPair, signJws } from './testing/ticketSigning';

// Hermes has neither Web Crypto nor TextDecoder (nor, on older versions, TextEncoder): the
// module must pick the pure path there on its own and verify the same way.
describe('on a platform without Web Crypto and text codecs', () => {
  const saved = {
    crypto: Object.getOwnPropertyDescriptor(globalThis, 'crypto'),
    TextEncoder: Object.getOwnPropertyDescriptor(globalThis, 'TextEncoder'),
    TextDecoder: Object.getOwnPropertyDescriptor(globalThis, 'TextDecoder'),
  };
  const { publicKeyPem } = getSharedTestKeyPair();
  const valid = signJws({ token: 't', name: 'Jürgen' });

  beforeAll(() => {
    for (const name of Object.keys(saved)) {
      Object.defineProperty(globalThis, name, {
        value: undefined,
        configurable: true,
        writable: true,
      });
    }
  });
  afterAll(() => {
    for (const [name, descriptor] of Object.entries(saved)) {
      if (descriptor) Object.defineProperty(globalThis, name, descriptor);
    }
  });

  it('chooses the pure path by itself and gives the same answers', async () => {
    let modules:
      | {
          verification: typeof import('./bundleSignature');
          rs256: typeof import('./rs256');
          decoding: typeof import('./ticketDecoding');
        }
      | undefined;
    jest.isolateModules(() => {
      modules = {
        verification: require('./bundleSignature'),
        rs256: require('./rs256'),
        decoding: require('./ticketDecoding'),
      };
    });
    const { verification, rs256, decoding } = modules!;
    expect(rs256.hasNativeCrypto()).toBe(false);
    expect(rs256.getRs256Verifier().kind).toBe('pure');
    await expect(verification.hasValidSignature(valid, { publicKeyPem })).resolves.toBe(true);
    await expect(
      verification.hasValidSignature(
        { ...valid, payload: valid.payload.slice(1) },
        { publicKeyPem },
      ),
    ).resolves.toBe(false);
    // The native path, asked for explicitly, refuses rather than failing.
    await expect(
      verification.hasValidSignature(valid, { publicKeyPem, verifier: rs256.nativeVerifier }),
    ).resolves.toBe(false);
    expect(decoding.getConvertedPayloadObject(valid)).toEqual({ token: 't', name: 'Jürgen' });
  });
});

// A host app may install a partial Web Crypto polyfill whose `importKey` or `verify` is "not
// implemented" for RSA: valid tickets must not turn invalid because of it.
describe.each([
  [
    'importKey',
    { importKey: () => Promise.reject(new Error('not implemented')), verify: async () => true },
  ],
  [
    'verify',
    {
      importKey: async () => ({}),
      verify: () => {
        throw new Error('not implemented');
      },
    },
  ],
])('on a platform whose Web Crypto %s fails', (_name, subtle) => {
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  const { publicKeyPem } = getSharedTestKeyPair();
  const valid = signJws({ token: 't' });

  beforeAll(() => {
    Object.defineProperty(globalThis, 'crypto', {
      value: { subtle },
      configurable: true,
      writable: true,
    });
  });
  afterAll(() => {
    if (saved) Object.defineProperty(globalThis, 'crypto', saved);
  });

  it('still tells valid from forged elements', async () => {
    const { hasValidSignature } =
      require('./bundleSignature') as typeof import('./bundleSignature');
    const { getRs256Verifier } = require('./rs256') as typeof import('./rs256');
    expect(getRs256Verifier().kind).toBe('native');
    await expect(hasValidSignature(valid, { publicKeyPem })).resolves.toBe(true);
    await expect(
      hasValidSignature({ ...valid, payload: valid.payload.slice(1) }, { publicKeyPem }),
    ).resolves.toBe(false);
  });
});
