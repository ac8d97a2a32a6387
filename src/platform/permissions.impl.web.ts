import type { Permissions, PermissionStatus } from './permissions.types';

/**
 * The browser plays a phone whose user grants access; the web host's switch makes the user
 * refuse each request ("refuse") or makes access refused for good ("block").
 */
export type WebPermissionMode = 'grant' | 'refuse' | 'block';

type Listener = (event: 'request' | 'settings', detail: string) => void;

let mode: WebPermissionMode = 'grant';
let granted = false;
const listeners = new Set<Listener>();

function status(): PermissionStatus {
  if (mode === 'block') return 'blocked';
  if (mode === 'refuse') return 'denied';
  return 'granted';
}

export const webPermissions = {
  configure(next: WebPermissionMode) {
    mode = next;
    granted = false;
  },
  get mode(): WebPermissionMode {
    return mode;
  },
  /** The host hears of every request and of the settings being opened. */
  onEvent(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

const tell = (event: 'request' | 'settings', detail: string) => listeners.forEach((l) => l(event, detail));

export const nativePermissions: Permissions = {
  check: async () => (granted ? 'granted' : status()),
  request: async (kind) => {
    tell('request', kind);
    if (mode === 'grant') granted = true;
    return granted ? 'granted' : status();
  },
  openSettings: async () => tell('settings', 'app settings'),
};
