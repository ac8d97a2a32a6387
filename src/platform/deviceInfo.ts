/** Facts about the device that the back end receives with every request. */
export interface DeviceFacts {
  uniqueId: string;
  bundleId: string;
  systemName: string;
  systemVersion: string;
  deviceId: string;
  model: string;
}

export interface DeviceInfo {
  getDeviceFacts(): Promise<DeviceFacts>;
}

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
