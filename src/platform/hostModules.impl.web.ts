import { recordingHostModules } from './hostCallLog';
import type { NativeHostModules } from './hostModules.types';

// The web host plays the host app: it shows every call in its log panel.
export function nativeHostModules(): NativeHostModules {
  return recordingHostModules();
}
