import { BackHandler } from 'react-native';
import type { BackHandlerAdapter } from './backHandler';

export const nativeBackHandler: BackHandlerAdapter = {
  subscribe(handler) {
    const sub = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => sub.remove();
  },
};
