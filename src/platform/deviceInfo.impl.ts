/*
 * Reads the device facts from the native library once and then serves the same object.
 */
import DeviceInfoLib from 'react-native-device-info';
import type { DeviceFacts, DeviceInfo } from './deviceInfo.types';

let cached: DeviceFacts | null = null;

export const nativeDeviceInfo: DeviceInfo = {
  async getDeviceFacts() {
    if (!cached) {
      cached = {
        uniqueId: await DeviceInfoLib.getUniqueId(),
        bundleId: DeviceInfoLib.getBundleId(),
        systemName: DeviceInfoLib.getSystemName(),
        systemVersion: DeviceInfoLib.getSystemVersion(),
        deviceId: DeviceInfoLib.getDeviceId(),
        model: DeviceInfoLib.getModel(),
      };
    }
    // Set only after the id has arrived, so a failed read is tried again next time.
    return cached;
  },
};
