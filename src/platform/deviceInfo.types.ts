/** What the device-information adapter offers. */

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
