import { getPlatformOS } from '../platform/platformOS';

/**
 * Forces a write of the persisted state where the host may end the process right after a
 * headless answer (Android). The store registers how to write; workflows only ask for it.
 */
let writeState: (() => Promise<unknown>) | null = null;

export function setStateWriter(write: (() => Promise<unknown>) | null): void {
  writeState = write;
}

export function writeStateToDiskIfNecessary(): void {
  if (getPlatformOS() !== 'android') return;
  if (!writeState) return;
  writeState().catch(() => undefined);
}
