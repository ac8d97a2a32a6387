import { type DeviceFacts, type DeviceInfo } from './deviceInfo.types';

// Read through the global object: the module's own types know no Node `process`.
const processVersion: unknown = (globalThis as { process?: { version?: unknown } }).process?.version;

const nodeFacts: DeviceFacts = {
  uniqueId: 'node-unique-id',
  bundleId: 'de.abo.module.dev',
  systemName: 'Node',
  // React Native has a `process` object too, but without `version`.
  systemVersion: typeof processVersion === 'string' ? processVersion : 'unknown',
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
