import type { MobilePlusModule } from './hostContract';
import { createSimulatedSecureElement } from './simulatedSecureElement';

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

const MISSING = 'MobilePlusModule is not available';

function optionalText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new SecureElementError(`MobilePlusModule answered with ${typeof value} instead of a text`);
}

function requiredText(value: unknown, operation: string): string {
  const text = optionalText(value);
  if (text.length === 0) throw new SecureElementError(`MobilePlusModule.${operation} gave no result`);
  return text;
}

async function invoke(
  native: Partial<MobilePlusNativeModule> | null | undefined,
  operation: keyof MobilePlusNativeModule,
  args: unknown[],
): Promise<unknown> {
  const fn = native?.[operation];
  if (typeof fn !== 'function') throw new SecureElementError(`${MISSING} (${operation})`);
  return (fn as (...a: unknown[]) => Promise<unknown>).apply(native, args);
}

/** Wraps whatever the host registered; a missing module or method fails each call clearly. */
export function typedMobilePlusModule(
  native: Partial<MobilePlusNativeModule> | null | undefined,
): MobilePlusSecureElement {
  return {
    getSceId: async (orgId, stage) => optionalText(await invoke(native, 'getSceId', [orgId, stage])),
    getCertificateExpirationTime: async (orgId) =>
      optionalText(await invoke(native, 'getCertificateExpirationTime', [orgId])),
    fetchNewCertificate: async (orgId) =>
      optionalText(await invoke(native, 'fetchNewCertificate', [orgId])),
    signData: async (orgId, content, size) =>
      requiredText(await invoke(native, 'signData', [orgId, content, size]), 'signData'),
    reset: async (orgId) => optionalText(await invoke(native, 'reset', [orgId])),
  };
}

// Plain Node and tests: a simulated secure element; the module's entry installs the host's. Made
// on first use only, so loading this file needs no random source (Hermes has none built in).
let secureElement: MobilePlusSecureElement | undefined;

export function getMobilePlusSecureElement(): MobilePlusSecureElement {
  secureElement ??= typedMobilePlusModule(createSimulatedSecureElement());
  return secureElement;
}
export function setMobilePlusSecureElement(next: MobilePlusSecureElement): void {
  secureElement = next;
}
