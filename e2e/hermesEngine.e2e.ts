/*
 * Makes signed tickets and forgeries of them for three RSA key sizes, bundles the verdict code
 * with those cases into one script, and runs that script in Node and in Hermes. The before hook
 * fills the vectors and builds the script from them, and the test only reads both. Answers carry
 * no name of their own and are matched to the vectors by position, so the order must not change
 * between building the script and comparing.
 */
import assert from 'node:assert/strict';
import { createHmac, randomBytes, sign } from 'node:crypto';
import path from 'node:path';
import { before, describe, it } from 'node:test';
import { buildEngineScript, runEngineScript } from '../bench/engine/engineScript';
import type { VerdictCase } from '../bench/engine/verdictsEntry';
import { encodeBase64Url } from '../src/core/bytes';
import type { JwsObject } from '../src/tickets/jws';
import { parsePublicKeyPem } from '../src/tickets/rs256';
import {
  b64url,
  createTestKeyPair,
  makeTicket,
  signJws,
  type TestKeyPair,
} from '../src/tickets/testing/ticketSigning';

// The pure RS256 path as the phone runs it: bundled for Hermes 0.12 and run in its VM, it must
// give every answer that Node gives, valid and forged elements alike.

interface Vector extends VerdictCase {
  name: string;
  valid: boolean;
}

/**
 * Bits count from the lowest one of the first byte: bit 19 is in byte 19 >> 3 = 2, under the mask
 * 1 << (19 & 7) = 8. The caller keeps the bit inside the signature; a write past its end would be
 * dropped and leave it unchanged.
 */
const flipBit = (signature: string, bit: number): string => {
  const bytes = Buffer.from(signature, 'base64url');
  bytes[bit >> 3]! ^= 1 << (bit & 7);
  return encodeBase64Url(new Uint8Array(bytes));
};

/** Signs header and payload texts as given, with RS256. */
function rsSigned(pair: TestKeyPair, headerText: string, payloadText: string): JwsObject {
  const h = b64url(headerText);
  const p = b64url(payloadText);
  const s = sign('sha256', Buffer.from(`${h}.${p}`), pair.privateKey);
  return { header: h, payload: p, signature: encodeBase64Url(new Uint8Array(s)) };
}

/**
 * `bits` must be the real size of the pair's key, since it also bounds the signature bit to flip.
 */
function vectorsFor(bits: number, pair: TestKeyPair, stranger: TestKeyPair): Vector[] {
  const publicKeyPem = pair.publicKeyPem;
  const at = (name: string, element: JwsObject, valid = false): Vector => ({
    name: `${bits} bits: ${name}`,
    publicKeyPem,
    element,
    valid,
  });
  const vectors: Vector[] = [];
  for (const size of [0, 700, 5000]) {
    const ticket = makeTicket({
      token: `t-${size}`,
      barcode: `data:image/png;base64,${randomBytes(size).toString('base64')}`,
    });
    const valid = signJws(ticket, pair.privateKey);
    // Two random bytes give 0 to 65535, and the remainder keeps the bit inside a signature as long
    // as the key: 5000 % 2048 is bit 904. The vector's name carries the bit, so a failed run can
    // be repeated by hand.
    const bit = randomBytes(2).readUInt16BE() % bits;
    vectors.push(
      at(`a ticket with ${size} bytes of image`, valid, true),
      at(`the same with signature bit ${bit} flipped`, {
        ...valid,
        signature: flipBit(valid.signature, bit),
      }),
      at('the same with another payload', {
        ...valid,
        payload: b64url(JSON.stringify({ ...ticket, token: 'x' })),
      }),
      at('the same signed by another key', signJws(ticket, stranger.privateKey)),
    );
  }
  const payloadText = JSON.stringify(makeTicket());
  // Serves as the base for the forgeries below and is not a vector itself.
  const valid = rsSigned(pair, '{"alg":"RS256"}', payloadText);
  const modulus = parsePublicKeyPem(publicKeyPem)!.modulus;
  // The PEM text serves as the HMAC secret. A verifier that let the header choose the algorithm
  // would compute this same digest from the public key and accept it.
  const hmac = createHmac('sha256', publicKeyPem)
    .update(`${b64url('{"alg":"HS256"}')}.${b64url(payloadText)}`)
    .digest();
  // An RSA signature must be a number below the modulus, so the modulus itself is out of range,
  // and zero stays zero when raised to the exponent. The short one loses its first byte, and JWS
  // writes base64url without padding.
  vectors.push(
    at('alg none', { ...valid, header: b64url('{"alg":"none"}'), signature: '' }),
    at('HS256 keyed with the public key', {
      header: b64url('{"alg":"HS256"}'),
      payload: b64url(payloadText),
      signature: encodeBase64Url(new Uint8Array(hmac)),
    }),
    at('RS512 header, validly signed', rsSigned(pair, '{"alg":"RS512"}', payloadText)),
    at(
      'crit present, validly signed',
      rsSigned(pair, '{"alg":"RS256","crit":["b64"]}', payloadText),
    ),
    at('signature equal to the modulus', { ...valid, signature: encodeBase64Url(modulus) }),
    at('signature of zero bytes', {
      ...valid,
      signature: encodeBase64Url(new Uint8Array(modulus.length)),
    }),
    at('signature one short', {
      ...valid,
      signature: encodeBase64Url(
        new Uint8Array(Buffer.from(valid.signature, 'base64url').subarray(1)),
      ),
    }),
    at('signature with padding', { ...valid, signature: `${valid.signature}=` }),
  );
  return vectors;
}

describe('the pure RS256 path in the Hermes VM', { timeout: 180_000 }, () => {
  let vectors: Vector[];
  let script: string;
  before(async () => {
    const stranger = createTestKeyPair();
    // One stranger key serves all three sizes, so some of its signatures also differ in length
    // from the key they are checked against.
    vectors = [2048, 3072, 4096].flatMap((bits) =>
      vectorsFor(bits, createTestKeyPair(bits), stranger),
    );
    // Name and expected answer stay out of the script's input, so the bundled code cannot see
    // them.
    const cases: VerdictCase[] = vectors.map(({ publicKeyPem, element }) => ({
      publicKeyPem,
      element,
    }));
    script = await buildEngineScript(
      path.join(__dirname, '..', 'bench', 'engine', 'verdictsEntry.ts'),
      '__VERDICT_INPUT__',
      cases,
    );
  });

  it('accepts the valid elements and refuses every forgery, as in Node', () => {
    // Each answer is joined to its vector's name so that a mismatch shows which case failed. A
    // missing answer fails too, as the lists then differ in length.
    const expected = vectors.map((v) => `${v.name}: ${v.valid}`);
    const node = runEngineScript<boolean[]>(script, 'node', 120_000);
    const hermes = runEngineScript<boolean[]>(script, 'hermes', 120_000);
    assert.deepEqual(
      node.map((answer, i) => `${vectors[i]!.name}: ${answer}`),
      expected,
    );
    assert.deepEqual(
      hermes.map((answer, i) => `${vectors[i]!.name}: ${answer}`),
      expected,
    );
  });
});
