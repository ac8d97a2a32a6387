import { enableScreens } from 'react-native-screens';
import { getAppRegistry } from '../platform/appRegistry';
import { LaunchComponent } from './LaunchComponent';

/** The name the host app starts the module by. */
export const APP_NAME = 'AboModule';

export function registerApp(): void {
  // Screens are plain views inside the host's own screen.
  enableScreens(false);
  getAppRegistry().registerComponent(APP_NAME, () => LaunchComponent as never);
}
