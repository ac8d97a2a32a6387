import type { MobilePlusModule } from './hostContract';

/**
 * The host's `MobilePlusModule`, a wrapper of the Mobile+ secure-element SDK. Hosts may answer more
 * loosely than declared (null, numbers); `typedMobilePlusModule` turns that into the texts the
 * module relies on.
 */
export type MobilePlusNativeModule = MobilePlusModule;

/** The secure element as the module uses it: texts only, failures as rejected promises. */
export interface MobilePlusSecureElement {
  /** Id of the secure element; an empty text means it is not registered. */
  getSceId(orgId: string, stage: string): Promise<string>;
  /** Expiry of the certificate as a date-time text; empty when there is none. */
  getCertificateExpirationTime(orgId: string): Promise<string>;
  /** Fetches a new certificate and gives its expiry. */
  fetchNewCertificate(orgId: string): Promise<string>;
  /** Base64 text of a PNG image of the signed barcode, `size` pixels on each edge. */
  signData(orgId: string, content: string, size: number): Promise<string>;
  /** Clears the registration. */
  reset(orgId: string): Promise<string>;
}

export class SecureElementError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SecureElementError';
  }
}
