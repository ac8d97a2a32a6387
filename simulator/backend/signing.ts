import { createHash, createPrivateKey, createPublicKey, generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import { readFileSync } from 'node:fs';

/** A signed element as the module stores it: the three parts of a compact JWS. */
export interface JwsObject {
  header: string;
  payload: string;
  signature: string;
}

export interface SigningKey {
  privateKey: KeyObject;
  /** SubjectPublicKeyInfo PEM on one line: markers joined directly to the Base64 body. */
  publicKeyPem: string;
  /** Stable secret derived from the private key (device tokens survive a restart with the same key). */
  secret: Buffer;
}

const JWS_HEADER = Buffer.from(JSON.stringify({ alg: 'RS256', typ: 'JWT' })).toString('base64url');

/** Private key from a PEM file (PKCS#1 or PKCS#8), or a fresh 2048-bit key pair. */
export function loadOrCreateKey(keyPath?: string, privateKey?: KeyObject | string): SigningKey {
  let key: KeyObject;
  if (privateKey !== undefined) {
    key = typeof privateKey === 'string' ? createPrivateKey(privateKey) : privateKey;
  } else if (keyPath) {
    key = createPrivateKey(readFileSync(keyPath, 'utf8'));
  } else {
    key = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey;
  }
  if (key.asymmetricKeyType !== 'rsa') throw new Error('The signing key must be an RSA private key');
  const pem = createPublicKey(key).export({ type: 'spki', format: 'pem' }).toString();
  const der = key.export({ type: 'pkcs8', format: 'der' });
  return {
    privateKey: key,
    publicKeyPem: singleLinePem(pem),
    secret: createHash('sha256').update('abo-simulator-token').update(der).digest(),
  };
}

/** Joins a multi-line PEM block into the single-line form the module keeps as a build setting. */
export function singleLinePem(pem: string): string {
  return pem
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line.length > 0)
    .join('');
}

/** RS256 over `header.payload`; RSASSA-PKCS1-v1_5 is deterministic, so equal payloads give equal signatures. */
export function signJws(payload: unknown, key: KeyObject): JwsObject {
  const body = Buffer.from(JSON.stringify(payload)).toString('base64url');
  const signature = sign('sha256', Buffer.from(`${JWS_HEADER}.${body}`), key).toString('base64url');
  return { header: JWS_HEADER, payload: body, signature };
}

export function decodeJwsPayload(jws: JwsObject): unknown {
  return JSON.parse(Buffer.from(jws.payload, 'base64url').toString('utf8'));
}
