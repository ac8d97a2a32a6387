import { AppRegistry } from 'react-native';
import { createRecordingAppRegistry } from './standins/recordingAppRegistry';
import { type AppRegistryAdapter } from './appRegistry.types';

// react-native-web runs registered components; headless tasks are kept for the host frame,
// which runs them from its buttons.
const recorded = createRecordingAppRegistry();

export const webHeadlessTasks = recorded.tasks;

export const nativeAppRegistry: AppRegistryAdapter = {
  registerComponent: (key, get) => AppRegistry.registerComponent(key, get),
  registerHeadlessTask: (key, get) => recorded.registerHeadlessTask(key, get),
};
