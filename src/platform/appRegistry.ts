import { type AppRegistryAdapter } from './appRegistry.types';
import { createRecordingAppRegistry } from './standins/recordingAppRegistry';

let registry: AppRegistryAdapter = createRecordingAppRegistry();

export function getAppRegistry(): AppRegistryAdapter {
  return registry;
}
/**
 * Earlier registrations are not carried over to `next`.
 */
export function setAppRegistry(next: AppRegistryAdapter): void {
  registry = next;
}
