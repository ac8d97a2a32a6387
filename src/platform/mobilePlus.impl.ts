/*
 * Builds a secure element whose operations each fetch the host's module anew and wrap it with
 * `typedMobilePlusModule`, which turns the answers into texts.
 */
import { NativeModules } from 'react-native';
import { typedMobilePlusModule } from './mobilePlusTyping';
import { type MobilePlusSecureElement } from './mobilePlus.types';

/** The host's secure-element SDK; looked up at each call so a late registration still counts. */
export function nativeMobilePlus(): MobilePlusSecureElement {
  // A module that is not registered is no error here: undefined is passed on, and the wrapper
  // rejects the operation with a `SecureElementError`.
  const lookup = () => NativeModules.MobilePlusModule as Record<string, unknown> | undefined;
  return {
    getSceId: (orgId, stage) => typedMobilePlusModule(lookup()).getSceId(orgId, stage),
    getCertificateExpirationTime: (orgId) =>
      typedMobilePlusModule(lookup()).getCertificateExpirationTime(orgId),
    fetchNewCertificate: (orgId) => typedMobilePlusModule(lookup()).fetchNewCertificate(orgId),
    signData: (orgId, content, size) =>
      typedMobilePlusModule(lookup()).signData(orgId, content, size),
    reset: (orgId) => typedMobilePlusModule(lookup()).reset(orgId),
  };
}
