import type { Store } from 'redux';
import { getSecureCredentialStorage } from '../platform/secureCredentials';
import { createSetWebViewAuth } from '../tickets/devModeSlice';

type Creds = { username: string | null; password: string | null };

function readCreds(state: unknown): Creds {
  const devMode = (state as { devMode?: Record<string, unknown> } | undefined)?.devMode;
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  return { username: text(devMode?.username), password: text(devMode?.password) };
}

/**
 * After rehydration: puts the securely stored web-view credentials into the `devMode` slice, moves
 * credentials an older version kept in the plain stored state into secure storage, then keeps
 * secure storage in step with the slice.
 */
export async function syncWebViewCredentials(store: Store): Promise<() => void> {
  const secure = getSecureCredentialStorage();
  let last = readCreds(store.getState());
  try {
    const stored = await secure.getCredentials();
    if (stored) {
      store.dispatch(createSetWebViewAuth(stored.username, stored.password));
    } else if (last.username !== null && last.password !== null) {
      await secure.setCredentials({ username: last.username, password: last.password });
    }
  } catch {
    // secure storage unavailable: the slice keeps what it has
  }
  last = readCreds(store.getState());
  return store.subscribe(() => {
    const now = readCreds(store.getState());
    if (now.username === last.username && now.password === last.password) return;
    last = now;
    const write =
      now.username !== null && now.password !== null
        ? secure.setCredentials({ username: now.username, password: now.password })
        : secure.resetCredentials();
    write.catch(() => undefined);
  });
}
