/** What the application registry adapter offers. */
import type { ComponentType } from 'react';

/** A headless task: given the launch properties, it does its work and resolves. */
export type HeadlessTask = (data: Record<string, unknown> | null | undefined) => Promise<void>;

export interface AppRegistryAdapter {
  registerComponent(
    appKey: string,
    getComponent: () => ComponentType<Record<string, unknown>>,
  ): void;
  registerHeadlessTask(taskKey: string, getTask: () => HeadlessTask): void;
}
