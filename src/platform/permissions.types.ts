/**
 * Runtime permissions for the camera and the photo library, and the way to the app's system
 * settings. The photo library is asked for on iOS only: Android web views pick files through the
 * system's own chooser.
 */
export type PermissionKind = 'camera' | 'photoLibrary';

/** As the phone reports it; "limited" is iOS's partial photo access. */
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'blocked' | 'unavailable';

export interface Permissions {
  check(kind: PermissionKind): Promise<PermissionStatus>;
  request(kind: PermissionKind): Promise<PermissionStatus>;
  openSettings(): Promise<void>;
}
