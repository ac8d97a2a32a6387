/** The device's preferred languages, most preferred first, as language tags ("de-DE", "en"). */
export interface DeviceLocales {
  getPreferredLanguageTags(): string[];
}

// Plain Node and tests: no preference, which the translator reads as German.
let deviceLocales: DeviceLocales = { getPreferredLanguageTags: () => [] };

export function getDeviceLocales(): DeviceLocales {
  return deviceLocales;
}
export function setDeviceLocales(next: DeviceLocales): void {
  deviceLocales = next;
}
