import type { AppStateAdapter } from './appState.types';

// A hidden browser tab counts as the app in the background.
export const nativeAppState: AppStateAdapter = {
  currentState: () =>
    typeof document === 'undefined'
      ? 'unknown'
      : document.visibilityState === 'hidden'
        ? 'background'
        : 'active',
};
