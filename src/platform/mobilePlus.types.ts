/**
 * The host's `MobilePlusModule`: a wrapper of the Mobile+ secure-element SDK. Every call answers
 * asynchronously or fails. The host may answer loosely (null, numbers); `typedMobilePlusModule`
 * turns that into the texts the module relies on.
 */
export interface MobilePlusNativeModule {
  getSceId(orgId: string, stage: string): Promise<unknown>;
  getCertificateExpirationTime(orgId: string): Promise<unknown>;
  fetchNewCertificate(orgId: string): Promise<unknown>;
  signData(orgId: string, content: string, size: number): Promise<unknown>;
  reset(orgId: string): Promise<unknown>;
}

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
