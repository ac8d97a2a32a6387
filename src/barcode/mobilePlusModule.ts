import { isEmbedded } from '../config/buildConfig';
import { getMobilePlusSecureElement } from '../platform/mobilePlus';
import { SecureElementError } from '../platform/mobilePlus.types';
import { type MobilePlusSecureElement } from '../platform/mobilePlus.types';

/** The five secure-element operations for one organisation id and server stage. */
export interface MobilePlusModule {
  /** The organisation id and stage name every call is made for. */
  readonly orgId: string;
  readonly stage: string;
  getSceId(): Promise<string>;
  getCertificateExpirationTime(): Promise<string>;
  fetchNewCertificate(): Promise<string>;
  signData(barcodeContent: string, size: number): Promise<string>;
  reset(): Promise<string>;
}

/**
 * A secure-element call that has not answered by then counts as failed: a silent SDK must not
 * keep a ticket check running (and every later one refused) or stall the barcode loop.
 */
export const SECURE_ELEMENT_TIMEOUT_MS = 15_000;

/** Tests shorten the time-out here. */
export const secureElementSettings = { timeoutMs: SECURE_ELEMENT_TIMEOUT_MS };

/** Fixed answers when no host app is there; its certificate always counts as expired. */
export const BUILT_IN_SCE_ID = 'SIMULATED0SCE0ID0000000000000001';
export const BUILT_IN_CERTIFICATE_EXPIRY = '2020-01-01T00:00:00';
/** A fixed 64 x 66 pixel PNG image. */
export const BUILT_IN_SIGNED_BARCODE =
  'iVBORw0KGgoAAAANSUhEUgAAAEAAAABCAQAAAADP2u14AAAAR3RFWHRDb21tZW50AFNpbXVsYXRlZCBNb2JpbGUrIGJhcmNvZGUsIGJ1aWx0LWluIHNlY3VyZSBlbGVtZW50Li4uLi4uLi4uLi4uLolgRRkAAABASURBVHjaY2DAAPb/weAPPoZt1fW1VdfX1jDYro/6uj7q6x4Gu62v47a+jtvDYH9tb/a1vdmjaoa+GmJSAgYAAOL2RU39cIlUAAAAAElFTkSuQmCC';

const builtInSimulation: MobilePlusSecureElement = {
  getSceId: async () => BUILT_IN_SCE_ID,
  getCertificateExpirationTime: async () => BUILT_IN_CERTIFICATE_EXPIRY,
  fetchNewCertificate: async () => BUILT_IN_CERTIFICATE_EXPIRY,
  signData: async () => BUILT_IN_SIGNED_BARCODE,
  reset: async () => '',
};

function withTimeout<T>(operation: string, run: () => Promise<T>, timeoutMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new SecureElementError(`Secure element did not answer ${operation}`)),
      timeoutMs,
    );
    let started: Promise<T>;
    try {
      started = run();
    } catch (error) {
      clearTimeout(timer);
      reject(error);
      return;
    }
    started.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * The secure element for `orgId` (the bundle's `kvpOrgId`) at the server stage `stageName`:
 * the host's SDK when embedded, the built-in simulation otherwise.
 */
export function createMobilePlusModule(
  orgId: string,
  stageName: string,
  timeoutMs: number = secureElementSettings.timeoutMs,
): MobilePlusModule {
  const element = isEmbedded() ? getMobilePlusSecureElement() : builtInSimulation;
  const org = typeof orgId === 'string' ? orgId : '';
  const stage = typeof stageName === 'string' ? stageName : '';
  return {
    orgId: org,
    stage,
    getSceId: () => withTimeout('getSceId', () => element.getSceId(org, stage), timeoutMs),
    getCertificateExpirationTime: () =>
      withTimeout(
        'getCertificateExpirationTime',
        () => element.getCertificateExpirationTime(org),
        timeoutMs,
      ),
    fetchNewCertificate: () =>
      withTimeout('fetchNewCertificate', () => element.fetchNewCertificate(org), timeoutMs),
    signData: (content, size) =>
      withTimeout('signData', () => element.signData(org, content, size), timeoutMs),
    reset: () => withTimeout('reset', () => element.reset(org), timeoutMs),
  };
}
