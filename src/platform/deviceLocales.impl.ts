/*
 * Lists the phone's language tags in the order the system gives.
 */
import { getLocales } from 'react-native-localize';
import type { DeviceLocales } from './deviceLocales.types';

export const nativeDeviceLocales: DeviceLocales = {
  getPreferredLanguageTags: () => getLocales().map((locale) => locale.languageTag),
};
