/**
 * RS256 (RSASSA-PKCS1-v1_5 with SHA-256) signature checks against one PEM public key, on two
 * paths: the platform's Web Crypto where it exists (browsers, Node) and pure JavaScript where it
 * does not (Hermes). Key parsing and the length checks are shared, so both paths refuse the same
 * keys and signatures; only the final modular check differs.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { decodeBase64Url } from '../core/bytes';

export interface RsaPublicKey {
  n: bigint;
  e: bigint;
  /** Length of the modulus in bytes, which is also the length of every valid signature. */
  modulusBytes: number;
  /** The modulus as `modulusBytes` big-endian bytes. */
  modulus: Uint8Array;
  /** The DER SubjectPublicKeyInfo, as Web Crypto imports it. */
  spki: Uint8Array;
}

export type VerifierKind = 'native' | 'pure';

export interface Rs256Verifier {
  readonly kind: VerifierKind;
  /** Checks the modular relation only; callers go through `verifyRs256`. Never throws. */
  check(key: RsaPublicKey, signingInput: Uint8Array, signature: Uint8Array): Promise<boolean>;
}

/** Keys below this size are refused: the ticket key is 2048 bits. */
export const MIN_MODULUS_BITS = 2048;
const MAX_MODULUS_BITS = 4096;
// OID 1.2.840.113549.1.1.1 (rsaEncryption)
const RSA_ENCRYPTION_OID = [0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01];

const PEM_BEGIN = '-----BEGIN PUBLIC KEY-----';
const PEM_END = '-----END PUBLIC KEY-----';

/** Standard base64 (with padding) through the strict base64url decoder. */
function decodeStandardBase64(text: string): Uint8Array | null {
  if (text.length % 4 !== 0) return null;
  const unpadded = text.endsWith('==')
    ? text.slice(0, -2)
    : text.endsWith('=')
      ? text.slice(0, -1)
      : text;
  if (/[-_=]/.test(unpadded)) return null;
  return decodeBase64Url(unpadded.replace(/\+/g, '-').replace(/\//g, '_'));
}

interface Der {
  tag: number;
  body: Uint8Array;
  end: number;
}

function readDer(bytes: Uint8Array, at: number): Der | null {
  const tag = bytes[at];
  let lenByte = bytes[at + 1];
  if (tag === undefined || lenByte === undefined) return null;
  let offset = at + 2;
  let length = lenByte;
  if (lenByte & 0x80) {
    const count = lenByte & 0x7f;
    if (count === 0 || count > 3) return null;
    length = 0;
    for (let i = 0; i < count; i++) {
      lenByte = bytes[offset++];
      if (lenByte === undefined) return null;
      length = length * 256 + lenByte;
    }
  }
  const end = offset + length;
  if (end > bytes.length) return null;
  return { tag, body: bytes.subarray(offset, end), end };
}

function readPositiveInteger(der: Der | null): bigint | null {
  if (!der || der.tag !== 0x02 || der.body.length === 0) return null;
  if ((der.body[0] as number) & 0x80) return null;
  let hex = '';
  for (const b of der.body) hex += b.toString(16).padStart(2, '0');
  return BigInt(`0x${hex}`);
}

/** The RSA key of a DER SubjectPublicKeyInfo, or null for anything else. */
export function parseSpki(spki: Uint8Array): RsaPublicKey | null {
  const outer = readDer(spki, 0);
  if (!outer || outer.tag !== 0x30 || outer.end !== spki.length) return null;
  const algorithm = readDer(outer.body, 0);
  if (!algorithm || algorithm.tag !== 0x30) return null;
  const oid = readDer(algorithm.body, 0);
  if (!oid || oid.tag !== 0x06 || oid.body.length !== RSA_ENCRYPTION_OID.length) return null;
  if (!RSA_ENCRYPTION_OID.every((b, i) => oid.body[i] === b)) return null;
  const bitString = readDer(outer.body, algorithm.end);
  if (!bitString || bitString.tag !== 0x03 || bitString.end !== outer.body.length) return null;
  if (bitString.body[0] !== 0) return null;
  const rsaKey = readDer(bitString.body, 1);
  if (!rsaKey || rsaKey.tag !== 0x30 || rsaKey.end !== bitString.body.length) return null;
  const nDer = readDer(rsaKey.body, 0);
  const n = readPositiveInteger(nDer);
  if (n === null || !nDer) return null;
  const eDer = readDer(rsaKey.body, nDer.end);
  const e = readPositiveInteger(eDer);
  if (e === null || !eDer || eDer.end !== rsaKey.body.length) return null;
  const bits = n.toString(2).length;
  if (bits < MIN_MODULUS_BITS || bits > MAX_MODULUS_BITS || e < 3n || e % 2n === 0n) return null;
  const modulusBytes = Math.ceil(bits / 8);
  const modulus = Uint8Array.from(
    nDer.body.length > modulusBytes
      ? nDer.body.subarray(nDer.body.length - modulusBytes)
      : nDer.body,
  );
  return { n, e, modulusBytes, modulus, spki: Uint8Array.from(spki) };
}

/**
 * The key of a public-key PEM block: the single-line form of the build setting, or the usual
 * form with line breaks. Null for anything else.
 */
export function parsePublicKeyPem(pem: unknown): RsaPublicKey | null {
  if (typeof pem !== 'string') return null;
  const text = pem.trim();
  if (!text.startsWith(PEM_BEGIN) || !text.endsWith(PEM_END)) return null;
  const body = text.slice(PEM_BEGIN.length, text.length - PEM_END.length).replace(/[\r\n\t ]/g, '');
  const der = decodeStandardBase64(body);
  return der ? parseSpki(der) : null;
}

let cachedPem: string | undefined;
let cachedKey: RsaPublicKey | null = null;

/** `parsePublicKeyPem` for the one key in use, parsed once. */
export function getPublicKey(pem: string): RsaPublicKey | null {
  if (pem !== cachedPem) {
    cachedKey = parsePublicKeyPem(pem);
    cachedPem = pem;
  }
  return cachedKey;
}

const HEX = Array.from({ length: 256 }, (_, b) => b.toString(16).padStart(2, '0'));

function bytesToBigInt(bytes: Uint8Array): bigint {
  let hex = '0x0';
  for (let i = 0; i < bytes.length; i++) hex += HEX[bytes[i] as number];
  return BigInt(hex);
}

/** True when the big-endian bytes, of the modulus's length, read as a number below it. */
function isBelowModulus(signature: Uint8Array, modulus: Uint8Array): boolean {
  for (let i = 0; i < modulus.length; i++) {
    const a = signature[i] as number;
    const b = modulus[i] as number;
    if (a !== b) return a < b;
  }
  return false;
}

// DigestInfo of SHA-256 (RFC 8017, 9.2 note 1).
const SHA256_DIGEST_INFO = '3031300d060960864801650304020105000420';

/**
 * What the pure path computes once per key: the Barrett constants of the modulus and the encoded
 * message of a zero hash.
 */
interface PureKeyContext {
  /** floor(4^k / n) for the modulus's bit length k. */
  mu: bigint;
  /** k - 1 and k + 1, the shifts of the quotient estimate. */
  shiftDown: bigint;
  shiftUp: bigint;
  /**
   * The EMSA-PKCS1-v1_5 encoding 00 01 FF..FF 00 DigestInfo with a zero hash, as a number: adding
   * the hash gives the whole encoded message of a given digest.
   */
  encodedPrefix: bigint;
}

const pureContexts = new WeakMap<RsaPublicKey, PureKeyContext>();

function pureContext(key: RsaPublicKey): PureKeyContext {
  let context = pureContexts.get(key);
  if (context === undefined) {
    const bits = key.n.toString(2).length;
    const padLength = key.modulusBytes - 3 - SHA256_DIGEST_INFO.length / 2 - 32;
    const prefix = `0001${'ff'.repeat(padLength)}00${SHA256_DIGEST_INFO}${'00'.repeat(32)}`;
    context = {
      // The one division of the pure path, made once per key.
      mu: (1n << BigInt(2 * bits)) / key.n,
      shiftDown: BigInt(bits - 1),
      shiftUp: BigInt(bits + 1),
      encodedPrefix: BigInt(`0x${prefix}`),
    };
    pureContexts.set(key, context);
  }
  return context;
}

/**
 * x mod n for 0 <= x < n^2 by Barrett reduction: two multiplications and shifts instead of a
 * BigInt division, which Hermes computes some 60 times slower than V8. The quotient estimate is
 * at most two below the true one, so at most two subtractions remain.
 */
function barrettReduce(x: bigint, n: bigint, context: PureKeyContext): bigint {
  const q = ((x >> context.shiftDown) * context.mu) >> context.shiftUp;
  let r = x - q * n;
  while (r >= n) r -= n;
  return r;
}

/** signature^e mod n; another reduction can be put in for comparison (benchmarks). */
export type ModularPower = (key: RsaPublicKey, base: bigint) => bigint;

/**
 * base^e mod n for 0 <= base < n, left to right over the exponent's bits (the leading one bit
 * gives the base itself), every product reduced with the key's Barrett constants.
 */
export function modPowForKey(key: RsaPublicKey, base: bigint): bigint {
  const { n, e } = key;
  if (n === 1n) return 0n;
  if (e === 0n) return 1n;
  const context = pureContext(key);
  const bits = e.toString(2);
  let result = base;
  for (let i = 1; i < bits.length; i++) {
    result = barrettReduce(result * result, n, context);
    if (bits.charCodeAt(i) === 0x31) result = barrettReduce(result * base, n, context);
  }
  return result;
}

/** The signature rules both paths apply first: as long as the modulus and, as a number, below it. */
function fitsKey(key: RsaPublicKey | null, signature: Uint8Array): key is RsaPublicKey {
  return (
    key !== null && signature.length === key.modulusBytes && isBelowModulus(signature, key.modulus)
  );
}

/**
 * The whole RS256 check on the pure path, synchronously: RSASSA-PKCS1-v1_5 verification by
 * encoding and comparing (RFC 8017, 8.2.2), so no part of the recovered message is ever parsed.
 * SHA-256 from `@noble/hashes`. Never throws.
 */
export function verifyRs256Pure(
  key: RsaPublicKey | null,
  signingInput: Uint8Array,
  signature: Uint8Array,
  power: ModularPower = modPowForKey,
): boolean {
  if (!fitsKey(key, signature)) return false;
  try {
    const recovered = power(key, bytesToBigInt(signature));
    return recovered === pureContext(key).encodedPrefix + bytesToBigInt(sha256(signingInput));
  } catch {
    return false;
  }
}

/** The pure-JavaScript path (Hermes has no Web Crypto). */
export const pureVerifier: Rs256Verifier = {
  kind: 'pure',
  async check(key, signingInput, signature) {
    return verifyRs256Pure(key, signingInput, signature);
  },
};

interface SubtleLike {
  importKey(...args: unknown[]): Promise<unknown>;
  verify(...args: unknown[]): Promise<boolean>;
}

function getSubtle(): SubtleLike | undefined {
  const subtle = (globalThis as { crypto?: { subtle?: Partial<SubtleLike> } }).crypto?.subtle;
  return subtle && typeof subtle.importKey === 'function' && typeof subtle.verify === 'function'
    ? (subtle as SubtleLike)
    : undefined;
}

const RSA_ALGORITHM = { name: 'RSASSA-PKCS1-v1_5', hash: { name: 'SHA-256' } };
const importedKeys = new WeakMap<RsaPublicKey, Promise<unknown>>();

/**
 * The Web Crypto path; refuses every element when the platform has no Web Crypto. A Web Crypto
 * that fails instead of answering (a partial polyfill a host app installs on React Native, whose
 * `importKey` knows no RSA) is a platform fault, not a bad signature: the pure path answers then.
 */
export const nativeVerifier: Rs256Verifier = {
  kind: 'native',
  async check(key, signingInput, signature) {
    const subtle = getSubtle();
    if (!subtle) return false;
    try {
      let imported = importedKeys.get(key);
      if (!imported) {
        imported = subtle.importKey('spki', key.spki, RSA_ALGORITHM, false, ['verify']);
        importedKeys.set(key, imported);
        imported.catch(() => importedKeys.delete(key));
      }
      return (await subtle.verify(RSA_ALGORITHM, await imported, signature, signingInput)) === true;
    } catch {
      return pureVerifier.check(key, signingInput, signature);
    }
  },
};

export function hasNativeCrypto(): boolean {
  return getSubtle() !== undefined;
}

let verifierOverride: Rs256Verifier | undefined;

/** Fixes the path (tests and benchmarks); nothing given goes back to the platform's choice. */
export function setRs256Verifier(verifier: Rs256Verifier | undefined): void {
  verifierOverride = verifier;
}

/** Native where the platform has Web Crypto, else pure JavaScript. */
export function getRs256Verifier(): Rs256Verifier {
  return verifierOverride ?? (hasNativeCrypto() ? nativeVerifier : pureVerifier);
}

/**
 * RS256 check of a signing input. The shared checks come first so that both paths refuse
 * exactly the same things: the signature must be as long as the modulus and, read as a
 * number, smaller than it.
 */
export async function verifyRs256(
  key: RsaPublicKey | null,
  signingInput: Uint8Array,
  signature: Uint8Array,
  verifier: Rs256Verifier = getRs256Verifier(),
): Promise<boolean> {
  if (!fitsKey(key, signature)) return false;
  return verifier.check(key, signingInput, signature);
}
