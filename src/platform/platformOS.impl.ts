/*
 * Reads the platform from React Native; anything other than 'ios' counts as 'android'.
 */
import { Platform } from 'react-native';
import type { PlatformOS } from './platformOS.types';

export function nativePlatformOS(): PlatformOS {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}

export function nativePlatformVersion(): string | number {
  // A number on Android (the API level), a text on iOS.
  return Platform.Version;
}
