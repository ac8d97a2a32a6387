import { type DeviceLocales } from './deviceLocales.types';

// Plain Node and tests: no preference, which the translator reads as German.
let deviceLocales: DeviceLocales = { getPreferredLanguageTags: () => [] };

export function getDeviceLocales(): DeviceLocales {
  return deviceLocales;
}
export function setDeviceLocales(next: DeviceLocales): void {
  deviceLocales = next;
}
