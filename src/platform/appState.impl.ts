/*
 * Reads React Native's current app state, with "unknown" for null.
 */
import { AppState } from 'react-native';
import type { AppStateAdapter } from './appState.types';

export const nativeAppState: AppStateAdapter = {
  currentState: () => AppState.currentState ?? 'unknown',
};
