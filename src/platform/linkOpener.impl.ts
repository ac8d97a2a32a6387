/*
 * Passes addresses to React Native's `Linking`; a failure there rejects the returned promise.
 */
import { Linking } from 'react-native';
import type { LinkOpener } from './linkOpener.types';

export const nativeLinkOpener: LinkOpener = {
  openURL: async (address) => {
    await Linking.openURL(address);
  },
};
