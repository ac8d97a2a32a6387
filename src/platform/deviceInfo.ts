import { type DeviceFacts, type DeviceInfo } from './deviceInfo.types';

const nodeFacts: DeviceFacts = {
  uniqueId: 'node-unique-id',
  bundleId: 'de.abo.module.dev',
  systemName: 'Node',
  // React Native has a `process` object too, but without `version`.
  systemVersion:
    typeof process !== 'undefined' && typeof process.version === 'string'
      ? process.version
      : 'unknown',
  deviceId: 'node',
  model: 'Node',
};

let deviceInfo: DeviceInfo = { getDeviceFacts: async () => nodeFacts };

export function getDeviceInfo(): DeviceInfo {
  return deviceInfo;
}
export function setDeviceInfo(next: DeviceInfo): void {
  deviceInfo = next;
}
