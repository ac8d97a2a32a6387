import {
  getPlatformOS,
  getPlatformVersionFromOS,
  setPlatformVersion,
} from '../platform/platformOS';
import { type PlatformOS } from '../platform/platformOS.types';

/** The phone platform, through the platform layer (so logic and tests run without a phone). */
export function getOperatingSystem(): PlatformOS {
  return getPlatformOS();
}
export function isIOS(): boolean {
  return getOperatingSystem() === 'ios';
}
export function isAndroid(): boolean {
  return getOperatingSystem() === 'android';
}

/** The system version, as the platform layer reports it (empty until installed). */
export function getPlatformVersion(): string | number {
  return getPlatformVersionFromOS();
}
export { setPlatformVersion };

/** Picks the entry for the current platform from a record keyed by platform. */
export function getPlatformSelect<T>(
  choices: Partial<Record<PlatformOS | 'default', T>>,
): T | undefined {
  const os = getOperatingSystem();
  return os in choices ? choices[os] : choices.default;
}

export type { PlatformOS };
