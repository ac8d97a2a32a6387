/*
 * Reads the system's text scale afresh on each call.
 */
import { PixelRatio } from 'react-native';
import type { FontScaleSource } from './fontScale.types';

export const nativeFontScale: FontScaleSource = { getFontScale: async () => PixelRatio.getFontScale() };
