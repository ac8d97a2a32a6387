import { setAppRegistry } from './appRegistry';
import { setAppStateAdapter } from './appState';
import { nativeAppState } from './appState.impl';
import { nativeAppRegistry } from './appRegistry.impl';
import { setBackHandler } from './backHandler';
import { nativeBackHandler } from './backHandler.impl';
import { setDeviceInfo } from './deviceInfo';
import { setDeviceLocales } from './deviceLocales';
import { nativeDeviceLocales } from './deviceLocales.impl';
import { setDialogs } from './dialogs';
import { setFontScaleSource } from './fontScale';
import { nativeFontScale } from './fontScale.impl';
import { nativeDialogs } from './dialogs.impl';
import { nativeDeviceInfo } from './deviceInfo.impl';
import { setNativeHostModules } from './hostModules';
import { nativeHostModules } from './hostModules.impl';
import { setKeyValueStorage } from './keyValueStorage';
import { setLinkOpener } from './linkOpener';
import { nativeLinkOpener } from './linkOpener.impl';
import { setMobilePlusSecureElement } from './mobilePlus';
import { setNfc } from './nfc';
import { nativeNfc } from './nfc.impl';
import { nativeMobilePlus } from './mobilePlus.impl';
import { nativeKeyValueStorage } from './keyValueStorage.impl';
import { setPermissions } from './permissions';
import { nativePermissions } from './permissions.impl';
import { setPlatformOS, setPlatformVersion } from './platformOS';
import { nativePlatformOS, nativePlatformVersion } from './platformOS.impl';
import { setScreenMetricsAtStart } from './screenMetrics';
import { nativeScreenMetrics } from './screenMetrics.impl';
import { setSecureCredentialStorage } from './secureCredentials';
import { nativeSecureCredentialStorage } from './secureCredentials.impl';

/**
 * Puts the real platform behind every adapter. Called once by the module's entry; the web
 * bundler resolves each `*.impl` to its `*.impl.web` stand-in. Adapters added later register here.
 */
export function installPlatform(): void {
  setPlatformOS(nativePlatformOS());
  setPlatformVersion(nativePlatformVersion());
  setAppRegistry(nativeAppRegistry);
  setBackHandler(nativeBackHandler);
  setDeviceInfo(nativeDeviceInfo);
  setDeviceLocales(nativeDeviceLocales);
  // Called here, so the references to the host modules are read once, at installation.
  setNativeHostModules(nativeHostModules());
  // Until this line storage is an in-memory map, and entries written to it are not carried over.
  setKeyValueStorage(nativeKeyValueStorage);
  setSecureCredentialStorage(nativeSecureCredentialStorage);
  // Also called here, but on a phone the result looks the host's module up again at each
  // operation, unlike the host modules above.
  setMobilePlusSecureElement(nativeMobilePlus());
  setNfc(nativeNfc);
  // The opener replaced here only records addresses, so a link followed earlier would open
  // nothing.
  setLinkOpener(nativeLinkOpener);
  setDialogs(nativeDialogs);
  setAppStateAdapter(nativeAppState);
  // Passes the metrics as they are at installation, not a function to read them later.
  setScreenMetricsAtStart(nativeScreenMetrics());
  setPermissions(nativePermissions);
  setFontScaleSource(nativeFontScale);
}
