/** @jest-environment node */
import { createHmac, sign } from 'node:crypto';
import fc from 'fast-check';
import { hasValidSignature } from './bundleSignature';
import { encodeBase64Url } from '../core/bytes';
import { type JwsObject } from './jws';
import { PKCS1_SHA256 } from 'micro-rsa-dsa-dh/rsa.js';
import {
  nativeVerifier,
  parsePublicKeyPem,
  pureVerifier,
  verifyRs256,
  type Rs256Verifier,
} from './rs256';
import { b64url, createTestKeyPair, getSharedTestKeyPair, signJws } from './testing/ticketSigning';

const { privateKey, publicKeyPem } = getSharedTestKeyPair();
/**
 * A second key pair: its signatures are well formed but don't belong to `publicKeyPem`.
 */
const stranger = createTestKeyPair();
const payload = { token: 'ticket-1', ersterGeltungstag: '01.01.2027', name: 'Jürgen' };
/**
 * The one genuine element. Many vectors below spread it and change a single field, so a refusal
 * can be traced to that field.
 */
const valid = signJws(payload, privateKey);

/** Signs header and payload texts as they are given, with RS256 and the test key. */
function rsSigned(headerText: string, payloadText = JSON.stringify(payload)): JwsObject {
  // The signature covers the encoded header and payload joined by a dot, exactly as returned. Its
  // RSA part therefore fits the test key, and a refusal must come from the rules on the header.
  const h = b64url(headerText);
  const p = b64url(payloadText);
  const s = sign('sha256', Buffer.from(`${h}.${p}`), privateKey);
  return { header: h, payload: p, signature: encodeBase64Url(new Uint8Array(s)) };
}

function hsSignedWithPem(): JwsObject {
  const h = b64url('{"alg":"HS256","typ":"JWT"}');
  const p = b64url(JSON.stringify(payload));
  // The MAC key is the text of the public key. A verifier that let the header choose HS256 and
  // used its configured key as the secret would accept this element.
  const mac = createHmac('sha256', publicKeyPem).update(`${h}.${p}`).digest();
  return { header: h, payload: p, signature: encodeBase64Url(new Uint8Array(mac)) };
}

/**
 * Both replacements, A (000000) and Q (010000), end in four zero bits. The changed text so stays a
 * canonical base64url ending even where the last character carries only two data bits, as in a
 * 256-byte signature, and it is the changed data that gets refused, not the encoding.
 */
function flipLastChar(text: string): string {
  const last = text[text.length - 1];
  return text.slice(0, -1) + (last === 'A' ? 'Q' : 'A');
}

const modulus = parsePublicKeyPem(publicKeyPem)!.n;
/**
 * 512 hex digits are 256 bytes, the length a signature for this key must have. Used as a
 * signature, the modulus passes the length check and is refused because `isBelowModulus` returns
 * false when all bytes are equal.
 */
const modulusBytes = Buffer.from(modulus.toString(16).padStart(512, '0'), 'hex');

/**
 * Pairs of a test name and an element that must be refused. Rows marked as validly signed carry a
 * correct RSA signature over an unacceptable header; the others break the signature, the encoding
 * or the shape of the element. The signature of zero bytes passes the length and range checks,
 * since 0 is below the modulus, and fails only in the final comparison.
 */
const attacks: [string, unknown][] = [
  [
    'alg none without signature',
    { header: b64url('{"alg":"none"}'), payload: valid.payload, signature: '' },
  ],
  ['alg none with the real signature', { ...valid, header: b64url('{"alg":"none"}') }],
  ['HS256 keyed with the public key PEM', hsSignedWithPem()],
  ['RS512 header, validly RSA-signed', rsSigned('{"alg":"RS512"}')],
  ['PS256 header, validly RSA-signed', rsSigned('{"alg":"PS256"}')],
  ['ES256 header, validly RSA-signed', rsSigned('{"alg":"ES256"}')],
  ['"rs256" in lower case, validly signed', rsSigned('{"alg":"rs256"}')],
  ['alg with a trailing blank, validly signed', rsSigned('{"alg":"RS256 "}')],
  ['no alg, validly signed', rsSigned('{"typ":"JWT"}')],
  ['tampered payload', { ...valid, payload: b64url(JSON.stringify({ ...payload, token: 'x' })) }],
  ['payload with one character changed', { ...valid, payload: flipLastChar(valid.payload) }],
  ['tampered header', { ...valid, header: b64url('{"alg":"RS256","typ":"JWS"}') }],
  ['signature of another key', signJws(payload, stranger.privateKey)],
  ['truncated signature', { ...valid, signature: valid.signature.slice(0, -4) }],
  ['empty signature', { ...valid, signature: '' }],
  ['signature with one character changed', { ...valid, signature: flipLastChar(valid.signature) }],
  [
    'signature equal to the modulus',
    { ...valid, signature: encodeBase64Url(new Uint8Array(modulusBytes)) },
  ],
  ['signature of zero bytes', { ...valid, signature: encodeBase64Url(new Uint8Array(256)) }],
  ['extra segment', { ...valid, signature: `${valid.signature}.${valid.signature}` }],
  ['extra segment in the header', { ...valid, header: `${valid.header}.${valid.header}` }],
  ['missing segment', { header: valid.header, payload: valid.payload }],
  ['missing header', { header: '', payload: valid.payload, signature: valid.signature }],
  ['padding on the signature', { ...valid, signature: `${valid.signature}=` }],
  [
    'standard-alphabet signature',
    { ...valid, signature: Buffer.from(valid.signature, 'base64url').toString('base64') },
  ],
  [
    'whitespace in the payload',
    { ...valid, payload: `${valid.payload.slice(0, 4)} ${valid.payload.slice(4)}` },
  ],
  ['header not JSON, validly signed', rsSigned('{alg:"RS256"}')],
  ['header a JSON array, validly signed', rsSigned('["RS256"]')],
  ['header JSON null, validly signed', rsSigned('null')],
  ['crit present, validly signed', rsSigned('{"alg":"RS256","crit":["b64"],"b64":false}')],
  [
    'huge header, validly signed',
    rsSigned(JSON.stringify({ alg: 'RS256', pad: 'x'.repeat(100_000) })),
  ],
  ['fields that are not texts', { header: 1, payload: 2, signature: 3 }],
  ['null element', null],
  ['empty element', {}],
];

const verifiers: [string, Rs256Verifier][] = [
  ['native', nativeVerifier],
  ['pure', pureVerifier],
];

describe.each(verifiers)('RS256 verification, %s path', (_name, verifier) => {
  // Passes the verifier explicitly, so the platform's own choice in `getRs256Verifier` plays no
  // part and both paths run on Node.
  const check = (element: unknown) => hasValidSignature(element, { publicKeyPem, verifier });

  it('accepts a valid RS256 element from the test key', async () => {
    await expect(check(valid)).resolves.toBe(true);
    // Also the control for the table: an element from `rsSigned` is accepted when its header is in
    // order, here with an additional `kid`.
    await expect(check(rsSigned('{"alg":"RS256","kid":"k1"}'))).resolves.toBe(true);
  });

  // `resolves` makes a rejected promise fail the test too: even null or numeric fields must lead
  // to the answer false, not to an error.
  it.each(attacks)('rejects %s', async (_attack, element) => {
    await expect(check(element)).resolves.toBe(false);
  });

  it('rejects everything when the key setting is empty or not a key', async () => {
    await expect(hasValidSignature(valid, { publicKeyPem: '', verifier })).resolves.toBe(false);
    // MII encodes the start of the DER: the sequence tag, 0x82 for two length bytes, and the top
    // bits of the length. MIJ adds 0x4000 to that length, which then runs past the end of the
    // data, so `readDer` gives null and no key results.
    await expect(
      hasValidSignature(valid, { publicKeyPem: publicKeyPem.replace('MII', 'MIJ'), verifier }),
    ).resolves.toBe(false);
  });

  it('never throws and never accepts arbitrary text in any part', async () => {
    // Mixes free text, padded base64, the base64url alphabet and the genuine parts. The genuine
    // ones let a draw combine, for example, a real header and signature with a foreign payload.
    const part = fc.oneof(
      fc.string({ maxLength: 80 }),
      fc.base64String({ maxLength: 80 }),
      fc.stringMatching(/^[A-Za-z0-9_-]{0,400}$/),
      fc.constantFrom(valid.header, valid.payload, valid.signature),
    );
    await fc.assert(
      fc.asyncProperty(part, part, part, async (header, body, signature) => {
        // The three genuine parts can be drawn together in their right places; that one
        // combination is valid and has to be skipped.
        fc.pre(
          !(header === valid.header && body === valid.payload && signature === valid.signature),
        );
        expect(await check({ header, payload: body, signature })).toBe(false);
      }),
      { numRuns: 300 },
    );
  });
});

it('gives the same answer on both paths for every vector', async () => {
  const vectors = [valid, ...attacks.map(([, element]) => element)];
  const answer = (v: Rs256Verifier) =>
    Promise.all(vectors.map((e) => hasValidSignature(e, { publicKeyPem, verifier: v })));
  // `Promise.all` keeps the order of the vectors, so a difference shows at the index of its
  // element. Equality alone would also hold if both paths were wrong alike; the expected answers
  // are set in the tests above.
  expect(await answer(nativeVerifier)).toEqual(await answer(pureVerifier));
});

it('agrees with the PKCS#1 verifier of micro-rsa-dsa-dh on valid and forged signatures', async () => {
  const key = parsePublicKeyPem(publicKeyPem)!;
  // One genuine element, one signed by the other key, and one whose payload was exchanged after
  // signing.
  const cases = [valid, signJws(payload, stranger.privateKey), { ...valid, payload: b64url('{}') }];
  for (const element of cases) {
    const input = Buffer.from(`${element.header}.${element.payload}`);
    const signature = Buffer.from(element.signature, 'base64url');
    // Calls `verifyRs256` directly, without the header rules of `hasValidSignature`, because the
    // library it is compared with checks only the RSA signature.
    const ours = await verifyRs256(key, input, signature, pureVerifier);
    expect(ours).toBe(PKCS1_SHA256.verify({ n: key.n, e: key.e }, input, signature));
  }
  // Pins the genuine case to true, since the comparison above would also pass if both sides
  // refused everything.
  expect(
    await verifyRs256(
      key,
      Buffer.from(`${valid.header}.${valid.payload}`),
      Buffer.from(valid.signature, 'base64url'),
      pureVerifier,
    ),
  ).toBe(true);
});

it('reads the single-line key of 442 characters', () => {
  // 26 characters of BEGIN line, 392 of base64 for 294 DER bytes, and 24 of END line, with no
  // breaks between them.
  expect(publicKeyPem).toHaveLength(442);
  expect(publicKeyPem).not.toContain('\n');
  expect(parsePublicKeyPem(publicKeyPem)?.modulusBytes).toBe(256);
});
