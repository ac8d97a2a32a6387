import type { FontScaleSource } from './fontScale.types';

// A browser has no system text size the page could not already follow.
export const nativeFontScale: FontScaleSource = { getFontScale: async () => 1 };
