/*
 * Describes the browser as a device, with an id kept in localStorage so that it survives reloads.
 */
import type { DeviceInfo } from './deviceInfo.types';

const KEY = 'abo-module:web-unique-id';

function uniqueId(): string {
  let id = window.localStorage.getItem(KEY);
  if (!id) {
    // Up to eight random hex digits, then the time in hex.
    id = `web-${Math.random().toString(16).slice(2, 10)}${Date.now().toString(16)}`;
    window.localStorage.setItem(KEY, id);
  }
  return id;
}

export const nativeDeviceInfo: DeviceInfo = {
  async getDeviceFacts() {
    return {
      uniqueId: uniqueId(),
      bundleId: 'de.abo.module.webhost',
      systemName: 'Web',
      systemVersion: navigator.userAgent.slice(0, 60),
      deviceId: 'web',
      model: 'Browser',
    };
  },
};
