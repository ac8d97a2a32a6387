import { Platform } from 'react-native';
import type { PlatformOS } from './platformOS';

export function nativePlatformOS(): PlatformOS {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}
