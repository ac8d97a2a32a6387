/**
 * Build configuration. `isModule` is a text: the module counts as embedded in a host app when it is
 * non-empty. A `variant` entry, when present, fixes the edition regardless of the host's `VARIANT`.
 */
export interface BuildConfig {
  buildVersion: string;
  isModule: string;
  variant?: string;
  /** RS256 public key that signs ticket bundles, as a single-line PEM text. */
  ticketPublicKey: string;
}

export const buildConfig: BuildConfig = {
  buildVersion: '25.161.0 (Live 02.06.2025)',
  isModule: 'true',
  // Replaced per deployment (and by the web host with the simulator's key at start).
  ticketPublicKey: '',
};

export function isEmbedded(): boolean {
  return typeof buildConfig.isModule === 'string' && buildConfig.isModule.length > 0;
}

export function hasBuildVariant(): boolean {
  return Object.prototype.hasOwnProperty.call(buildConfig, 'variant');
}
