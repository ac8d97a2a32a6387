/*
 * Reads the browser's preferred languages.
 */
import type { DeviceLocales } from './deviceLocales.types';

export const nativeDeviceLocales: DeviceLocales = {
  getPreferredLanguageTags: () => {
    try {
      const nav = globalThis.navigator;
      if (!nav) return [];
      // Copies the read-only list, else falls back to the single language.
      return nav.languages?.length ? [...nav.languages] : nav.language ? [nav.language] : [];
    } catch {
      return [];
    }
  },
};
