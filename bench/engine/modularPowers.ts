/**
 * The modular powers the pure path was measured against: the textbook one with a BigInt
 * division per step (what the path used before) and Montgomery's, the other reduction without a
 * division per step. Both give the same numbers as the path's own Barrett power.
 */
import type { ModularPower, RsaPublicKey } from '../../src/tickets/rs256';

export const divisionPower: ModularPower = ({ n, e }, base) => {
  let result = 1n;
  let b = base % n;
  let rest = e;
  while (rest > 0n) {
    if (rest & 1n) result = (result * b) % n;
    rest >>= 1n;
    if (rest > 0n) b = (b * b) % n;
  }
  return result;
};

interface MontgomeryContext {
  bits: bigint;
  mask: bigint;
  /** -n^-1 mod 2^bits. */
  nPrime: bigint;
  /** 2^(2 bits) mod n, to enter the Montgomery form. */
  rSquared: bigint;
}

const contexts = new WeakMap<RsaPublicKey, MontgomeryContext>();

function inverse(a: bigint, m: bigint): bigint {
  let [t, newT, r, newR] = [0n, 1n, m, a % m];
  while (newR !== 0n) {
    const q = r / newR;
    [t, newT] = [newT, t - q * newT];
    [r, newR] = [newR, r - q * newR];
  }
  return t < 0n ? t + m : t;
}

function montgomeryContext(key: RsaPublicKey): MontgomeryContext {
  let context = contexts.get(key);
  if (!context) {
    const bits = BigInt(key.n.toString(2).length);
    const r = 1n << bits;
    context = {
      bits,
      mask: r - 1n,
      nPrime: (r - inverse(key.n % r, r)) % r,
      rSquared: (r * r) % key.n,
    };
    contexts.set(key, context);
  }
  return context;
}

export const montgomeryPower: ModularPower = (key, base) => {
  const { n, e } = key;
  const { bits, mask, nPrime, rSquared } = montgomeryContext(key);
  const reduce = (t: bigint) => {
    const m = ((t & mask) * nPrime) & mask;
    const u = (t + m * n) >> bits;
    return u >= n ? u - n : u;
  };
  const b = reduce(base * rSquared);
  const exponent = e.toString(2);
  let result = b;
  for (let i = 1; i < exponent.length; i++) {
    result = reduce(result * result);
    if (exponent.charCodeAt(i) === 0x31) result = reduce(result * b);
  }
  return reduce(result);
};
