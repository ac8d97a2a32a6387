/** @jest-environment node */
import { createPublicKey, sign, verify } from 'node:crypto';
import fc from 'fast-check';
import { PKCS1_SHA256 } from 'micro-rsa-dsa-dh/rsa.js';
import {
  modPowForKey,
  nativeVerifier,
  parsePublicKeyPem,
  pureVerifier,
  verifyRs256,
  type RsaPublicKey,
} from './rs256';
import { createTestKeyPair } from './testing/ticketSigning';

/** The textbook square-and-multiply with a division per step: the reference for the reduction. */
function referenceModPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  // Starting from `1n % modulus` makes the exponent 0 answer 1, the case `modPowForKey` returns
  // early for.
  let result = 1n % modulus;
  let b = base % modulus;
  // Takes the exponent's bits from the lowest up, the opposite order to `modPowForKey`, so the two
  // share neither steps nor reduction. For the exponent 5 (binary 101) it multiplies in base^1 and
  // base^4.
  for (let e = exponent; e > 0n; e >>= 1n) {
    if (e & 1n) result = (result * b) % modulus;
    b = (b * b) % modulus;
  }
  return result;
}

/**
 * The lower bound keeps the top bit set, so the number has exactly `bits` bits: 3 gives 4 to 7.
 */
const bigintOfBits = (bits: number) =>
  fc.bigInt({ min: 1n << BigInt(bits - 1), max: (1n << BigInt(bits)) - 1n });

describe('the modular power with Barrett reduction', () => {
  // Only `n` and `e` are filled in. `pureContext` then computes a NaN pad length, which `repeat`
  // takes as 0; the resulting `encodedPrefix` is useless, but `modPowForKey` doesn't read it.
  const keyOf = (n: bigint, e: bigint) => ({ n, e }) as RsaPublicKey;

  it('equals the division-based power for moduli of every size and odd bit length', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 2, max: 4100 }).chain((bits) => bigintOfBits(bits)),
        fc.bigInt({ min: 0n, max: (1n << 80n) - 1n }),
        fc.bigInt({ min: 0n }),
        (n, e, seed) => {
          // A fresh record each time: the per-key constants must belong to their own key.
          const base = seed % n;
          // `seed % n` keeps the base below the modulus, as `modPowForKey` requires: its products
          // must stay below n^2 for the quotient estimate to hold.
          expect(modPowForKey(keyOf(n, e), base)).toBe(referenceModPow(base, e, n));
        },
      ),
      { numRuns: 300 },
    );
  });

  // Small moduli where the quotient estimate of base * base falls two short, so the second
  // correcting subtraction is needed.
  it.each([
    [241n, 214n],
    [203n, 202n],
    [235n, 231n],
  ])('reduces %p with the base %p, whose estimate is two short', (n, base) => {
    // With n = 241 and base 214, the square is 45796 and `mu` is 271. The estimate is (357 * 271)
    // >> 9 = 188 while the true quotient is 190, so 488 remains and two subtractions bring it to
    // 6.
    for (const e of [2n, 3n, 65537n]) {
      expect(modPowForKey(keyOf(n, e), base)).toBe(referenceModPow(base, e, n));
    }
  });

  // Each answer is the base itself: modulo 2^2048 - 1, 2^2048 is 1, so 2^65537 = 2^(32 * 2048 + 1)
  // comes back to 2.
  it.each([0n, 1n, 2n])('gives the plain answer for the base %p of a 2048-bit modulus', (base) => {
    const n = (1n << 2048n) - 1n;
    expect(modPowForKey(keyOf(n, 65537n), base)).toBe(referenceModPow(base, 65537n, n));
  });
});

describe.each([2048, 3072, 4096])('RS256 with a %i-bit key', (bits) => {
  const { privateKey, publicKeyPem } = createTestKeyPair(bits);
  const key = parsePublicKeyPem(publicKeyPem)!;
  const keyObject = createPublicKey(privateKey);

  /** Every verifier's answer on one message and signature. */
  async function answers(message: Uint8Array, signature: Uint8Array) {
    return {
      pure: await verifyRs256(key, message, signature, pureVerifier),
      native: await verifyRs256(key, message, signature, nativeVerifier),
      nodeCrypto: verify('sha256', message, keyObject, signature),
      microRsa: PKCS1_SHA256.verify({ n: key.n, e: key.e }, message, signature),
    };
  }
  const all = (value: boolean) => ({
    pure: value,
    native: value,
    nodeCrypto: value,
    microRsa: value,
  });

  it('reads the key at its size', () => {
    expect(key.modulusBytes).toBe(bits / 8);
  });

  it('accepts every signature of node:crypto and refuses it with one bit flipped, as the others do', async () => {
    await fc.assert(
      fc.asyncProperty(fc.uint8Array({ maxLength: 6000 }), fc.nat(), async (message, flip) => {
        const signature = new Uint8Array(sign('sha256', message, privateKey));
        expect(await answers(message, signature)).toEqual(all(true));
        const forged = Uint8Array.from(signature);
        // Maps any natural number to one bit of the signature: bit 13 is byte 1 with the mask 1 <<
        // 5.
        const bit = flip % (forged.length * 8);
        forged[bit >> 3]! ^= 1 << (bit & 7);
        expect(await answers(message, forged)).toEqual(all(false));
        const otherMessage = Uint8Array.from([...message, 0]);
        expect(await answers(otherMessage, signature)).toEqual(all(false));
      }),
      { numRuns: bits === 4096 ? 15 : 30 },
    );
  });

  it('refuses random signatures below the modulus, as the others do', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.uint8Array({ minLength: key.modulusBytes, maxLength: key.modulusBytes }),
        async (raw) => {
          const signature = Uint8Array.from(raw);
          // A first byte below the modulus's own puts the whole number below it, whatever follows.
          // The signature so passes the shared length and range checks, and the refusal comes from
          // the modular check. With 200 drawn and 195 in the modulus, 5 is left.
          signature[0] = signature[0]! % (key.modulus[0]! || 1);
          expect(await answers(Uint8Array.from([1, 2, 3]), signature)).toEqual(all(false));
        },
      ),
      { numRuns: 20 },
    );
  });
});
