/**
 * @jest-environment node
 */
import { createRecordingDialogs, setDialogs } from '../../platform/dialogs';
import type { DialogButton } from '../../platform/dialogs.types';
import { setPermissions } from '../../platform/permissions';
import type { PermissionStatus } from '../../platform/permissions.types';
import { createScriptedPermissions } from '../../platform/standins/scriptedPermissions';
import { askForCameraAccess } from './cameraPermission';

const texts = { title: 'Zugriff auf Kamera/Galerie erlauben?', message: 'Der Zugriff wird benötigt.' };

/**
 * Installs new recorders for dialogs and permissions, so a second call within a test starts from
 * empty lists. The last argument is what the system answers to a request, not the status found by
 * the check.
 */
function setUp(camera: PermissionStatus, photoLibrary: PermissionStatus, answer: PermissionStatus = 'granted') {
  const dialogs = createRecordingDialogs();
  setDialogs(dialogs);
  const permissions = createScriptedPermissions({ camera, photoLibrary }, answer);
  setPermissions(permissions);
  return { dialogs, permissions };
}

/**
 * Gives undefined for a dialog without buttons, which then fails the comparison.
 */
const buttonTexts = (buttons?: DialogButton[]) => buttons?.map((b) => b.text);

describe('camera and photo access when a web flow opens', () => {
  // On Android the photo status does not matter: granted with blocked photos shows nothing. On iOS
  // both count, limited photo access is enough, and one blocked status leads to the settings
  // button even if the other is only denied.
  it.each([
    // os, camera, photo library, buttons of the dialog (null: no dialog)
    ['android', 'granted', 'blocked', null],
    ['android', 'denied', 'granted', ['Nein', 'OK']],
    ['android', 'blocked', 'granted', ['Nein', 'Einstellungen öffnen']],
    ['android', 'unavailable', 'granted', ['Nein', 'OK']],
    ['ios', 'granted', 'granted', null],
    ['ios', 'granted', 'limited', null],
    ['ios', 'granted', 'denied', ['Nein', 'OK']],
    ['ios', 'denied', 'limited', ['Nein', 'OK']],
    ['ios', 'granted', 'blocked', ['Nein', 'Einstellungen öffnen']],
    ['ios', 'blocked', 'denied', ['Nein', 'Einstellungen öffnen']],
  ] as const)('%s, camera %s, photos %s: %j', async (os, camera, library, buttons) => {
    const { dialogs } = setUp(camera, library);
    await askForCameraAccess(os, texts);
    if (buttons === null) {
      expect(dialogs.shown).toEqual([]);
      return;
    }
    expect(dialogs.shown).toHaveLength(1);
    expect(dialogs.shown[0]).toMatchObject({ title: texts.title, message: texts.message });
    expect(buttonTexts(dialogs.shown[0]?.buttons)).toEqual(buttons);
  });

  // The order matters on iOS, where the camera is asked for before the photo library.
  it.each([
    ['android', ['camera']],
    ['ios', ['camera', 'photoLibrary']],
  ] as const)('OK on %s asks for %j, in that order', async (os, asked) => {
    const { dialogs, permissions } = setUp('denied', 'denied');
    await askForCameraAccess(os, texts);
    // The second button is the agreeing one, the first declines.
    dialogs.shown[0]?.buttons?.[1]?.onPress?.();
    // Pressing does not return the requests' promise, so the test waits one turn of the event loop
    // for them to be made.
    await new Promise((r) => setImmediate(r));
    expect(permissions.requested).toEqual(asked);
    expect(permissions.settingsOpened).toBe(0);
  });

  // Once access is blocked, a request is replaced by the way to the settings, so the list of
  // requests stays empty.
  it('"Einstellungen öffnen" opens the app settings and asks nothing; "Nein" does nothing', async () => {
    const { dialogs, permissions } = setUp('blocked', 'granted');
    await askForCameraAccess('android', texts);
    dialogs.shown[0]?.buttons?.[0]?.onPress?.();
    expect(permissions.settingsOpened).toBe(0);
    dialogs.shown[0]?.buttons?.[1]?.onPress?.();
    expect(permissions.settingsOpened).toBe(1);
    expect(permissions.requested).toEqual([]);
  });

  // Covers two silent endings: a rejected check still resolves, and a check that answers when the
  // callback says the screen is gone opens no dialog.
  it('shows nothing when the check fails, or answers after the screen is gone', async () => {
    const { dialogs, permissions } = setUp('denied', 'denied');
    permissions.check = async () => {
      throw new Error('no permission module');
    };
    await expect(askForCameraAccess('ios', texts)).resolves.toBeUndefined();
    // Replaces the failing permissions with working ones, so only the callback can suppress this
    // dialog. Both recorders are checked at the end.
    const late = setUp('denied', 'denied');
    await askForCameraAccess('android', texts, () => false);
    expect([...dialogs.shown, ...late.dialogs.shown]).toEqual([]);
  });

  // The rejection comes after the press has returned, so the test checks that the press does not
  // throw and then waits for the request to settle.
  it('a request that fails after OK is swallowed', async () => {
    const { dialogs, permissions } = setUp('denied', 'granted');
    permissions.request = () => Promise.reject(new Error('refused by the system'));
    await askForCameraAccess('android', texts);
    expect(() => dialogs.shown[0]?.buttons?.[1]?.onPress?.()).not.toThrow();
    await new Promise((r) => setImmediate(r));
  });
});
