import type { Dialogs } from './dialogs.types';
import { getPlatformOS } from './platformOS';
import { Alert, ToastAndroid } from './web/systemDialogs';

// The browser has no toast of its own; the web host shows one while it plays an Android phone.
export const nativeDialogs: Dialogs = {
  alert: (title, message, buttons) => Alert.alert(title, message, buttons),
  toast(message, options = {}) {
    if (getPlatformOS() !== 'android') return;
    ToastAndroid.show(message, options.long ? ToastAndroid.LONG : ToastAndroid.SHORT);
  },
};
