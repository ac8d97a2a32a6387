/*
 * Puts a checking layer over the host's secure-element module. Each operation goes through
 * `invoke`, which finds and calls the native method, and its awaited answer is then made into a
 * text or refused. Because the wrappers are async, a missing method or an unusable answer reaches
 * the caller as a rejected promise, not as a direct throw. Errors from the host itself pass
 * through unchanged.
 */
import { SecureElementError } from './mobilePlus.types';
/** The host's answers of the secure element, made into the texts the module relies on. */
import { type MobilePlusNativeModule, type MobilePlusSecureElement } from './mobilePlus.types';

const MISSING = 'MobilePlusModule is not available';

function optionalText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  // The number 1700 becomes "1700"; NaN and the infinities fall through to the error, as booleans
  // and objects do.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new SecureElementError(`MobilePlusModule answered with ${typeof value} instead of a text`);
}

function requiredText(value: unknown, operation: string): string {
  const text = optionalText(value);
  // `optionalText` has already turned null and undefined into an empty text, so this one test
  // covers all three.
  if (text.length === 0)
    throw new SecureElementError(`MobilePlusModule.${operation} gave no result`);
  return text;
}

async function invoke(
  native: Partial<MobilePlusNativeModule> | null | undefined,
  operation: keyof MobilePlusNativeModule,
  args: unknown[],
): Promise<unknown> {
  const fn = native?.[operation];
  if (typeof fn !== 'function') throw new SecureElementError(`${MISSING} (${operation})`);
  // `apply` keeps the host's module as `this`. The returned promise is adopted by this async
  // function, so a rejection carries on to the caller.
  return (fn as (...a: unknown[]) => Promise<unknown>).apply(native, args);
}

/** Wraps whatever the host registered; a missing module or method fails each call clearly. */
export function typedMobilePlusModule(
  native: Partial<MobilePlusNativeModule> | null | undefined,
): MobilePlusSecureElement {
  return {
    getSceId: async (orgId, stage) =>
      optionalText(await invoke(native, 'getSceId', [orgId, stage])),
    getCertificateExpirationTime: async (orgId) =>
      optionalText(await invoke(native, 'getCertificateExpirationTime', [orgId])),
    fetchNewCertificate: async (orgId) =>
      optionalText(await invoke(native, 'fetchNewCertificate', [orgId])),
    // The one operation that refuses an empty answer: without image data there is nothing to show,
    // while for the id and the expiry an empty text has a meaning.
    signData: async (orgId, content, size) =>
      requiredText(await invoke(native, 'signData', [orgId, content, size]), 'signData'),
    reset: async (orgId) => optionalText(await invoke(native, 'reset', [orgId])),
  };
}
