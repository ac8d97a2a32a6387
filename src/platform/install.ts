import { setAppRegistry } from './appRegistry';
import { nativeAppRegistry } from './appRegistry.impl';
import { setBackHandler } from './backHandler';
import { nativeBackHandler } from './backHandler.impl';
import { setDeviceInfo } from './deviceInfo';
import { nativeDeviceInfo } from './deviceInfo.impl';
import { setNativeHostModules } from './hostModules';
import { nativeHostModules } from './hostModules.impl';
import { setKeyValueStorage } from './keyValueStorage';
import { nativeKeyValueStorage } from './keyValueStorage.impl';
import { setPlatformOS } from './platformOS';
import { nativePlatformOS } from './platformOS.impl';
import { setSecureCredentialStorage } from './secureCredentials';
import { nativeSecureCredentialStorage } from './secureCredentials.impl';

/**
 * Puts the real platform behind every adapter. Called once by the module's entry; the web
 * bundler resolves each `*.impl` to its `*.impl.web` stand-in. Adapters added later register here.
 */
export function installPlatform(): void {
  setPlatformOS(nativePlatformOS());
  setAppRegistry(nativeAppRegistry);
  setBackHandler(nativeBackHandler);
  setDeviceInfo(nativeDeviceInfo);
  setNativeHostModules(nativeHostModules());
  setKeyValueStorage(nativeKeyValueStorage);
  setSecureCredentialStorage(nativeSecureCredentialStorage);
}
