/** What the device-locale adapter offers. */

/** The device's preferred languages, most preferred first, as language tags ("de-DE", "en"). */
export interface DeviceLocales {
  getPreferredLanguageTags(): string[];
}
