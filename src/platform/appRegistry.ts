import type { ComponentType } from 'react';

/** A headless task: given the launch properties, it does its work and resolves. */
export type HeadlessTask = (data: Record<string, unknown> | null | undefined) => Promise<void>;

export interface AppRegistryAdapter {
  registerComponent(appKey: string, getComponent: () => ComponentType<Record<string, unknown>>): void;
  registerHeadlessTask(taskKey: string, getTask: () => HeadlessTask): void;
}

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

let registry: AppRegistryAdapter = createRecordingAppRegistry();

export function getAppRegistry(): AppRegistryAdapter {
  return registry;
}
export function setAppRegistry(next: AppRegistryAdapter): void {
  registry = next;
}
