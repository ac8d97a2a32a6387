import { type AppStateAdapter } from './appState.types';

let current = 'active';

/** In plain Node the app counts as active; tests may switch it. */
export const nodeAppState: AppStateAdapter & { set(next: string): void } = {
  currentState: () => current,
  set: (next) => void (current = next),
};

let adapter: AppStateAdapter = nodeAppState;

export function getAppState(): string {
  try {
    const state = adapter.currentState();
    return typeof state === 'string' && state.length > 0 ? state : 'unknown';
  } catch {
    return 'unknown';
  }
}
export function setAppStateAdapter(next: AppStateAdapter): void {
  adapter = next;
}

/** In the foreground, or the phone does not know yet. */
export const isAppInForeground = (): boolean => {
  const state = getAppState();
  return state === 'active' || state === 'unknown';
};
