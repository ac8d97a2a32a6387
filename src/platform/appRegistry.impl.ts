/*
 * Passes component and headless task registrations straight to React Native, which calls the
 * getters when it needs them.
 */
import { AppRegistry } from 'react-native';
import type { AppRegistryAdapter } from './appRegistry.types';

export const nativeAppRegistry: AppRegistryAdapter = {
  registerComponent: (key, get) => AppRegistry.registerComponent(key, get),
  registerHeadlessTask: (key, get) => AppRegistry.registerHeadlessTask(key, get),
};
