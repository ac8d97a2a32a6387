import { t } from '../../backend/localisation';
import { getDialogs } from '../../platform/dialogs';
import { getPermissions } from '../../platform/permissions';
import type { PermissionStatus } from '../../platform/permissions.types';
import type { PlatformOS } from '../../platform/platformOS.types';

export interface CameraPermissionTexts {
  title: string;
  message: string;
}

const ignore = () => undefined;

/**
 * Both back-end pages take pictures: asks for the camera and, on iOS, the photo library, with a
 * dialog only while access is missing. When either is refused for good, the dialog leads to the
 * app's system settings instead of asking again. A check that fails or never answers shows
 * nothing; `isActive` keeps a late answer from opening a dialog over another screen.
 */
export async function askForCameraAccess(
  os: PlatformOS,
  texts: CameraPermissionTexts,
  isActive: () => boolean = () => true,
): Promise<void> {
  const permissions = getPermissions();
  let camera: PermissionStatus;
  let library: PermissionStatus = 'granted';
  try {
    camera = await permissions.check('camera');
    if (os === 'ios') library = await permissions.check('photoLibrary');
  } catch {
    return;
  }
  const libraryMissing = os === 'ios' && library !== 'granted' && library !== 'limited';
  if (camera === 'granted' && !libraryMissing) return;
  if (!isActive()) return;
  const blocked = camera === 'blocked' || (os === 'ios' && library === 'blocked');
  const request = async () => {
    await permissions.request('camera');
    if (os === 'ios') await permissions.request('photoLibrary');
  };
  getDialogs().alert(texts.title, texts.message, [
    { text: t('common.permission.deniedButton'), style: 'cancel' },
    blocked
      ? { text: t('common.permission.openSettingsButton'), onPress: () => void permissions.openSettings().catch(ignore) }
      : { text: t('common.permission.grantedButton'), onPress: () => void request().catch(ignore) },
  ]);
}
