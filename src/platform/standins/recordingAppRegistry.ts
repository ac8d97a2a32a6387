/** An application registry that records what is registered: plain Node, tests and the web host. */
import type { ComponentType } from 'react';
import { type AppRegistryAdapter, type HeadlessTask } from '../appRegistry.types';

/** Records registrations; the real registry is installed at the module's entry. */
export function createRecordingAppRegistry(): AppRegistryAdapter & {
  components: Map<string, () => ComponentType<Record<string, unknown>>>;
  tasks: Map<string, () => HeadlessTask>;
} {
  const components = new Map<string, () => ComponentType<Record<string, unknown>>>();
  const tasks = new Map<string, () => HeadlessTask>();
  return {
    components,
    tasks,
    registerComponent: (key, get) => void components.set(key, get),
    registerHeadlessTask: (key, get) => void tasks.set(key, get),
  };
}
