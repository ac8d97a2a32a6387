/*
 * Reads the window's current size and the screen's pixel density from React Native on each call.
 */
import { Dimensions, PixelRatio } from 'react-native';
import type { ScreenMetrics } from './screenMetrics.types';

export function nativeScreenMetrics(): ScreenMetrics {
  const { width, height } = Dimensions.get('window');
  return { width, height, scale: PixelRatio.get() };
}
