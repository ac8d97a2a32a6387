/**
 * What the web build imports as `react-native`: react-native-web, plus browser versions of the
 * few UI-kit pieces that react-native-web leaves empty or gets wrong for a phone frame (alerts,
 * toasts, action sheets, the pull of a refresh control, the hardware back button, the window
 * size, modals) and inert answers for native-module lookups, so that a library probing for its native
 * half gets "not there" instead of a crash.
 */
export * from 'react-native-web';
export { Alert, ActionSheetIOS, ToastAndroid } from './systemDialogs';
export { RefreshControl } from './WebRefreshControl';
export { BackHandler } from './webBackHandler';
export { Dimensions, useWindowDimensions } from './webDimensions';
export { Modal } from './webModal';

export const TurboModuleRegistry = {
  get: (_name: string): null => null,
  getEnforcing: (name: string): never => {
    throw new Error(`Native module ${name} is not available in the browser.`);
  },
};
