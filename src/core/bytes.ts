/**
 * Byte helpers of our own (UTF-8, base64url, hex): the phone engine has no `TextDecoder`, `atob`
 * or `Buffer`, and each decoder refuses what is not exactly its form instead of guessing.
 */

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const DECODE_TABLE: Int16Array = (() => {
  const table = new Int16Array(128).fill(-1);
  for (let i = 0; i < ALPHABET.length; i++) table[ALPHABET.charCodeAt(i)] = i;
  return table;
})();

// A regular expression runs this check far faster than a character loop on long payloads.
const BASE64URL_TEXT = /^[A-Za-z0-9_-]*$/;

/** The value of a base64url character, or -1 (code units beyond the table included). */
function sextetAt(text: string, i: number): number {
  const c = text.charCodeAt(i);
  return c < 128 ? (DECODE_TABLE[c] as number) : -1;
}

/**
 * True for unpadded, canonical base64url: only the alphabet (no padding, no whitespace), a
 * possible length, and zero trailing bits (so that no second spelling of the same bytes exists).
 * Checks without decoding, for parts that are verified now and decoded only on read.
 */
export function isCanonicalBase64Url(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  const len = text.length;
  const rest = len % 4;
  if (rest === 1 || !BASE64URL_TEXT.test(text)) return false;
  if (rest === 2) return (sextetAt(text, len - 1) & 0x0f) === 0;
  if (rest === 3) return (sextetAt(text, len - 1) & 0x03) === 0;
  return true;
}

/** Decodes unpadded base64url; null for anything `isCanonicalBase64Url` refuses. */
export function decodeBase64Url(text: string): Uint8Array | null {
  if (!isCanonicalBase64Url(text)) return null;
  const len = text.length;
  const rest = len % 4;
  const out = new Uint8Array(Math.floor(len / 4) * 3 + (rest === 0 ? 0 : rest - 1));
  const table = DECODE_TABLE;
  let o = 0;
  let i = 0;
  for (; i + 4 <= len; i += 4) {
    const n =
      ((table[text.charCodeAt(i)] as number) << 18) |
      ((table[text.charCodeAt(i + 1)] as number) << 12) |
      ((table[text.charCodeAt(i + 2)] as number) << 6) |
      (table[text.charCodeAt(i + 3)] as number);
    out[o++] = n >> 16;
    out[o++] = (n >> 8) & 0xff;
    out[o++] = n & 0xff;
  }
  if (rest >= 2) {
    const a = table[text.charCodeAt(i)] as number;
    const b = table[text.charCodeAt(i + 1)] as number;
    out[o++] = (a << 2) | (b >> 4);
    if (rest === 3) {
      const c = table[text.charCodeAt(i + 2)] as number;
      out[o++] = ((b & 0x0f) << 4) | (c >> 2);
    }
  }
  return out;
}

/** Unpadded base64url of the bytes (used to build signed elements in tests and the simulator). */
export function encodeBase64Url(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 3 <= bytes.length; i += 3) {
    const n =
      ((bytes[i] as number) << 16) | ((bytes[i + 1] as number) << 8) | (bytes[i + 2] as number);
    out +=
      ALPHABET[n >> 18]! + ALPHABET[(n >> 12) & 63]! + ALPHABET[(n >> 6) & 63]! + ALPHABET[n & 63]!;
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = (bytes[i] as number) << 16;
    out += ALPHABET[n >> 18]! + ALPHABET[(n >> 12) & 63]!;
  } else if (rest === 2) {
    const n = ((bytes[i] as number) << 16) | ((bytes[i + 1] as number) << 8);
    out += ALPHABET[n >> 18]! + ALPHABET[(n >> 12) & 63]! + ALPHABET[(n >> 6) & 63]!;
  }
  return out;
}

/**
 * Strict UTF-8 decoding: null for truncated or overlong sequences, surrogate code points and
 * values beyond U+10FFFF, so that one byte string has exactly one reading.
 */
export function decodeUtf8(bytes: Uint8Array): string | null {
  const len = bytes.length;
  // Code units first, then texts of bounded chunks: fromCharCode with very many arguments
  // overflows the stack.
  const units = new Uint16Array(len);
  let u = 0;
  let i = 0;
  while (i < len) {
    const b0 = bytes[i] as number;
    if (b0 < 0x80) {
      units[u++] = b0;
      i += 1;
      continue;
    }
    let cp: number;
    if (b0 >= 0xc2 && b0 <= 0xdf) {
      const b1 = cont(bytes, i + 1);
      if (b1 < 0) return null;
      cp = ((b0 & 0x1f) << 6) | b1;
      i += 2;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      const b1 = cont(bytes, i + 1);
      const b2 = cont(bytes, i + 2);
      if (b1 < 0 || b2 < 0) return null;
      cp = ((b0 & 0x0f) << 12) | (b1 << 6) | b2;
      if (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff)) return null;
      i += 3;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      const b1 = cont(bytes, i + 1);
      const b2 = cont(bytes, i + 2);
      const b3 = cont(bytes, i + 3);
      if (b1 < 0 || b2 < 0 || b3 < 0) return null;
      cp = ((b0 & 0x07) << 18) | (b1 << 12) | (b2 << 6) | b3;
      if (cp < 0x10000 || cp > 0x10ffff) return null;
      i += 4;
    } else {
      return null;
    }
    if (cp < 0x10000) {
      units[u++] = cp;
    } else {
      const v = cp - 0x10000;
      units[u++] = 0xd800 | (v >> 10);
      units[u++] = 0xdc00 | (v & 0x3ff);
    }
  }
  let text = '';
  for (let at = 0; at < u; at += 4096) {
    text += String.fromCharCode.apply(
      null,
      units.subarray(at, Math.min(u, at + 4096)) as unknown as number[],
    );
  }
  return text;
}

function cont(bytes: Uint8Array, i: number): number {
  const b = bytes[i];
  return b !== undefined && (b & 0xc0) === 0x80 ? b & 0x3f : -1;
}

/** UTF-8 bytes of a text (lone surrogates become U+FFFD). */
export function encodeUtf8(text: string): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let cp = text.charCodeAt(i);
    if (cp >= 0xd800 && cp <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        cp = 0x10000 + ((cp - 0xd800) << 10) + (next - 0xdc00);
        i++;
      }
    }
    if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd;
    if (cp < 0x80) out.push(cp);
    else if (cp < 0x800) out.push(0xc0 | (cp >> 6), 0x80 | (cp & 63));
    else if (cp < 0x10000) out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 63), 0x80 | (cp & 63));
    else
      out.push(
        0xf0 | (cp >> 18),
        0x80 | ((cp >> 12) & 63),
        0x80 | ((cp >> 6) & 63),
        0x80 | (cp & 63),
      );
  }
  return Uint8Array.from(out);
}

/** Bytes as hex text, two upper-case digits each, no separators. */
export function bytesToHex(bytes: readonly number[]): string {
  return bytes
    .map((b) => (b & 0xff).toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase();
}

/** Hex text (either case) as bytes; anything that is not whole hex bytes is refused. */
export function hexToBytes(hex: string): number[] {
  if (hex.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(hex))
    throw new Error(`Not hex bytes: "${hex}"`);
  const bytes: number[] = [];
  for (let i = 0; i < hex.length; i += 2) bytes.push(parseInt(hex.slice(i, i + 2), 16));
  return bytes;
}
