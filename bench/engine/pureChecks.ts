/**
 * Full checks of one signed element on pure JavaScript: ours (with the reduction it uses and the
 * two it was measured against) and the peers. Every check parses the element with our strict
 * parser and reads its key once, so that only the verification differs.
 */
import forge from 'node-forge';
import { PKCS1_SHA256 } from 'micro-rsa-dsa-dh/rsa.js';
import { parseJwsParts, type JwsObject } from '../../src/tickets/jws';
import { getPublicKey, verifyRs256Pure, type ModularPower } from '../../src/tickets/rs256';
import { divisionPower, montgomeryPower } from './modularPowers';

export type ElementCheck = (element: JwsObject) => boolean;

const parse = (element: JwsObject) =>
  parseJwsParts(element.header, element.payload, element.signature);

function bytesToBinary(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 4096) {
    text += String.fromCharCode.apply(null, bytes.subarray(i, i + 4096) as unknown as number[]);
  }
  return text;
}

/** The line-broken PEM that node-forge reads, from the single-line one of the build setting. */
export function pemWithLineBreaks(singleLine: string): string {
  return singleLine.replace(/(-----[A-Z ]+-----)/g, '\n$1\n').replace(/([^\n]{64})/g, '$1\n');
}

/** Our path as the phone runs it, with the given modular power. */
export function oursWith(publicKeyPem: string, power?: ModularPower): ElementCheck {
  return (element) => {
    const parsed = parse(element);
    return (
      parsed !== null &&
      verifyRs256Pure(getPublicKey(publicKeyPem), parsed.signingInput, parsed.signature, power)
    );
  };
}

export function microRsaDsaDh(publicKeyPem: string): ElementCheck {
  const { n, e } = getPublicKey(publicKeyPem)!;
  return (element) => {
    const parsed = parse(element);
    return parsed !== null && PKCS1_SHA256.verify({ n, e }, parsed.signingInput, parsed.signature);
  };
}

export function nodeForge(publicKeyPem: string): ElementCheck {
  const key = forge.pki.publicKeyFromPem(
    pemWithLineBreaks(publicKeyPem),
  ) as forge.pki.rsa.PublicKey;
  return (element) => {
    const parsed = parse(element);
    if (!parsed) return false;
    const md = forge.md.sha256.create();
    md.update(`${element.header}.${element.payload}`);
    return key.verify(md.digest().bytes(), bytesToBinary(parsed.signature));
  };
}

/** Ours first: the others are read as ratios to it. */
export function pureChecks(publicKeyPem: string): [string, ElementCheck][] {
  return [
    ['ours: Barrett reduction', oursWith(publicKeyPem)],
    ['ours with Montgomery reduction', oursWith(publicKeyPem, montgomeryPower)],
    ['ours with a division per step (before)', oursWith(publicKeyPem, divisionPower)],
    ['micro-rsa-dsa-dh', microRsaDsaDh(publicKeyPem)],
    ['node-forge', nodeForge(publicKeyPem)],
  ];
}
