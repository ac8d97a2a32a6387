/**
 * A strict compact-JWS parser. It accepts exactly what the back end signs (three base64url parts,
 * a JSON object header with `alg` "RS256") and nothing looser, so that no library's lenient
 * reading of an element can widen what a forged element may get through. Runs on Hermes: no
 * `TextDecoder`, no `atob`, no `Buffer`.
 */

import { decodeBase64Url, decodeUtf8, isCanonicalBase64Url } from '../core/bytes';

/** One signed element as it travels and is stored: the three base64url parts of its compact form. */
export interface JwsObject {
  header: string;
  payload: string;
  signature: string;
}

/** A compact JWS that passed every structural check, ready for its signature check. */
export interface ParsedJws {
  header: Record<string, unknown>;
  /** The payload part, checked as canonical base64url but not decoded: payloads are decoded on read. */
  payloadPart: string;
  /** The ASCII bytes of `header.payload`: what the signature covers. */
  signingInput: Uint8Array;
  signature: Uint8Array;
}

/** The one algorithm accepted. */
export const JWS_ALGORITHM = 'RS256';
/** A real header is well under 200 characters; anything far beyond is not ours. */
export const MAX_HEADER_CHARS = 2048;
/** Payloads carry images as data URIs; 4 MB of text is far beyond any real ticket. */
export const MAX_PAYLOAD_CHARS = 4 * 1024 * 1024;
/** An RS256 signature is as long as the key's modulus: 512 bytes covers 4096-bit keys. */
export const MAX_SIGNATURE_CHARS = 683;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A base64url part holding a UTF-8 JSON object, or null. */
export function decodeJsonObjectPart(part: string): Record<string, unknown> | null {
  const bytes = decodeBase64Url(part);
  if (bytes === null) return null;
  const text = decodeUtf8(bytes);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isPlainObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** True for a value of the stored element shape: three texts. */
export function isJwsObject(value: unknown): value is JwsObject {
  return (
    isPlainObject(value) &&
    typeof value.header === 'string' &&
    typeof value.payload === 'string' &&
    typeof value.signature === 'string'
  );
}

/** The compact serialisation of a stored element. */
export function toCompactJws(jws: JwsObject): string {
  return `${jws.header}.${jws.payload}.${jws.signature}`;
}

type Encoder = { encode(text: string): Uint8Array };
const nativeEncoder: Encoder | undefined = (() => {
  const Ctor = (globalThis as { TextEncoder?: new () => Encoder }).TextEncoder;
  return typeof Ctor === 'function' ? new Ctor() : undefined;
})();

/**
 * Bytes of a text already checked to be base64url parts and dots, so ASCII: each code unit is
 * its byte. (Checking every character again costs measurably on Hermes.)
 */
function asciiBytes(text: string): Uint8Array {
  // For ASCII the UTF-8 encoder gives the same bytes, natively.
  if (nativeEncoder) return nativeEncoder.encode(text);
  const length = text.length;
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) out[i] = text.charCodeAt(i);
  return out;
}

/**
 * Parses a compact JWS strictly. Null unless: exactly three non-empty parts, each canonical
 * base64url within its size bound; the header a UTF-8 JSON object whose `alg` is exactly "RS256"
 * and which has no `crit`. The payload is decoded on read (`decodeJsonObjectPart`).
 */
export function parseCompactJws(compact: unknown): ParsedJws | null {
  if (typeof compact !== 'string') return null;
  const parts = compact.split('.');
  if (parts.length !== 3) return null;
  return parseJwsParts(parts[0] as string, parts[1] as string, parts[2] as string);
}

/**
 * `parseCompactJws` for the three stored parts. Each part must be base64url, which has no ".",
 * so this accepts exactly what joining the parts and parsing the compact form would.
 */
export function parseJwsParts(
  headerPart: string,
  payloadPart: string,
  signaturePart: string,
): ParsedJws | null {
  if (headerPart.length === 0 || headerPart.length > MAX_HEADER_CHARS) return null;
  if (payloadPart.length === 0 || payloadPart.length > MAX_PAYLOAD_CHARS) return null;
  if (signaturePart.length === 0 || signaturePart.length > MAX_SIGNATURE_CHARS) return null;

  const header = decodeJsonObjectPart(headerPart);
  if (header === null) return null;
  if (header.alg !== JWS_ALGORITHM) return null;
  // No extension is understood, so any critical one must make the element fail.
  if (Object.prototype.hasOwnProperty.call(header, 'crit')) return null;

  if (!isCanonicalBase64Url(payloadPart)) return null;
  const signature = decodeBase64Url(signaturePart);
  if (signature === null || signature.length === 0) return null;
  const signingInput = asciiBytes(`${headerPart}.${payloadPart}`);
  return { header, payloadPart, signingInput, signature };
}
