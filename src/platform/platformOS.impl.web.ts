import type { PlatformOS } from './platformOS.types';

// The web host chooses the platform it plays with "?os=ios"; Android is the default.
export function nativePlatformOS(): PlatformOS {
  try {
    return new URLSearchParams(window.location.search).get('os') === 'ios' ? 'ios' : 'android';
  } catch {
    return 'android';
  }
}

export function nativePlatformVersion(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent;
}
