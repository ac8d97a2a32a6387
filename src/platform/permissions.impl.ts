/*
 * Maps the two permission kinds to the platform's own and asks `react-native-permissions` about
 * them. A kind without a permission on this platform maps to null, and is answered with
 * 'unavailable' without asking the system.
 */
import { Platform } from 'react-native';
import { check, openSettings, PERMISSIONS, request, type Permission } from 'react-native-permissions';
import type { PermissionKind, Permissions, PermissionStatus } from './permissions.types';

function permissionOf(kind: PermissionKind): Permission | null {
  if (Platform.OS === 'ios') return kind === 'camera' ? PERMISSIONS.IOS.CAMERA : PERMISSIONS.IOS.PHOTO_LIBRARY;
  // Android web views choose photos through the system's file chooser, which needs no permission.
  return kind === 'camera' ? PERMISSIONS.ANDROID.CAMERA : null;
}

export const nativePermissions: Permissions = {
  check: async (kind) => {
    const permission = permissionOf(kind);
    // The inner `check` is the library's function, not this method, since a property name does not
    // hide an import.
    return permission ? ((await check(permission)) as PermissionStatus) : 'unavailable';
  },
  request: async (kind) => {
    const permission = permissionOf(kind);
    return permission ? ((await request(permission)) as PermissionStatus) : 'unavailable';
  },
  openSettings: () => openSettings(),
};
