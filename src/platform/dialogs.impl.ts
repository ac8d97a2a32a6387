/*
 * Shows the phone's own alerts and, on Android, toasts.
 */
import { Alert, Platform, ToastAndroid } from 'react-native';
import type { Dialogs } from './dialogs.types';

export const nativeDialogs: Dialogs = {
  alert: (title, message, buttons, options) => Alert.alert(title, message, buttons, options),
  toast(message, options = {}) {
    // ToastAndroid works on Android only, so elsewhere the call ends here.
    if (Platform.OS !== 'android') return;
    const duration = options.long ? ToastAndroid.LONG : ToastAndroid.SHORT;
    const gravity =
      options.gravity === 'top'
        ? ToastAndroid.TOP
        : options.gravity === 'center'
          ? ToastAndroid.CENTER
          : ToastAndroid.BOTTOM;
    // A missing or zero offset takes the plain call; 40 with gravity "top" goes out as x 0, y 40.
    if (options.yOffset) {
      ToastAndroid.showWithGravityAndOffset(message, duration, gravity, 0, options.yOffset);
    } else {
      ToastAndroid.showWithGravity(message, duration, gravity);
    }
  },
};
