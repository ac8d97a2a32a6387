/** The signature check of a ticket bundle's signed elements: pure, no store, no back end. */
import { buildConfig } from '../config/buildConfig';
import { isJwsObject, parseJwsParts } from './jws';
import { getPublicKey, verifyRs256, type Rs256Verifier } from './rs256';

export interface SignatureOptions {
  /** Defaults to the build's ticket public key. */
  publicKeyPem?: string;
  /** Defaults to the platform's path (native where Web Crypto exists). */
  verifier?: Rs256Verifier;
}

/**
 * True when the element is present, parses strictly as an RS256 compact JWS, and its signature
 * verifies under the ticket public key. Never throws. (Whether the payload decodes is a matter
 * of reading it; the validation workflow checks that too.)
 */
export async function hasValidSignature(
  jwsObject: unknown,
  options: SignatureOptions = {},
): Promise<boolean> {
  if (!isJwsObject(jwsObject)) return false;
  const parsed = parseJwsParts(jwsObject.header, jwsObject.payload, jwsObject.signature);
  if (!parsed) return false;
  const key = getPublicKey(options.publicKeyPem ?? buildConfig.ticketPublicKey);
  return verifyRs256(key, parsed.signingInput, parsed.signature, options.verifier);
}

/**
 * True when every element verifies (an empty list holds). The elements are checked side by
 * side: native checks then run in parallel off the script thread.
 */
export async function haveValidSignatures(
  elements: readonly unknown[],
  options: SignatureOptions = {},
): Promise<boolean> {
  const answers = await Promise.all(elements.map((e) => hasValidSignature(e, options)));
  return answers.every(Boolean);
}
