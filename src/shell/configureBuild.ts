import { buildConfig, type BuildConfig } from '../config/buildConfig';
import { parsePublicKeyPem } from '../tickets/rs256';
import { getAvailableVariants, isVariantName } from '../variants/variantCatalogue';

/** The build settings a deployment may set; `buildVersion` belongs to the module's own release. */
export type BuildSettings = Partial<Pick<BuildConfig, 'isModule' | 'variant' | 'ticketPublicKey'>>;

/**
 * Sets the build settings from the host app, before the module is first shown: a deployment
 * configures its key, embedding and fixed edition here instead of editing the module's files.
 * Only the settings given change; `variant: undefined` lets the host's `VARIANT` choose again.
 * Throws a clear error for a wrong value, so a bad deployment fails at start instead of
 * refusing every ticket later.
 */
export function configureBuild(settings: BuildSettings): void {
  if (settings === null || typeof settings !== 'object') {
    throw new TypeError('configureBuild expects a record of build settings');
  }
  const { isModule, ticketPublicKey } = settings;
  if (isModule !== undefined && typeof isModule !== 'string') {
    throw new TypeError('isModule must be a text ("" for a module running on its own)');
  }
  if (ticketPublicKey !== undefined && parsePublicKeyPem(ticketPublicKey) === null) {
    throw new TypeError(
      'ticketPublicKey must be an RSA public key of 2048 to 4096 bits in PEM form',
    );
  }
  if ('variant' in settings) {
    const { variant } = settings;
    if (variant !== undefined && !isVariantName(variant)) {
      throw new TypeError(`variant must be one of ${getAvailableVariants().join(', ')}`);
    }
    if (variant === undefined) delete buildConfig.variant;
    else buildConfig.variant = variant;
  }
  if (isModule !== undefined) buildConfig.isModule = isModule;
  if (ticketPublicKey !== undefined) buildConfig.ticketPublicKey = ticketPublicKey;
}
