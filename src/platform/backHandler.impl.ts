/*
 * Subscribes handlers to Android's hardware back button.
 */
import { BackHandler } from 'react-native';
import type { BackHandlerAdapter } from './backHandler.types';

export const nativeBackHandler: BackHandlerAdapter = {
  subscribe(handler) {
    const sub = BackHandler.addEventListener('hardwareBackPress', handler);
    // The caller must run this to stop receiving presses.
    return () => sub.remove();
  },
};
