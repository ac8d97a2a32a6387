import { call, put, select } from 'typed-redux-saga';
import { postWithResponse } from '../backend/httpClient';
import { isPrototypeKey, ownValue } from '../core/outsideData';
import { getSecureCredentialStorage } from '../platform/secureCredentials';
import { navigate } from '../core/navigationService';
import { RouteDevOptions } from '../core/routes';
import type { RootState } from '../store/sliceRegistry';
import type { WorkerMap } from '../store/workflowTypes';
import { SAVE_WEB_VIEW_AUTH, TRY_TOOGLE_DEV_MODE } from './ticketActions';
import {
  createResetDevMode,
  createSetDevMode,
  createSetWebViewAuth,
  type DevModeState,
} from './devModeSlice';

export const DEV_MODE_PERMISSION_PATH = '/admin/appDevelopmentPermission';

class DevModeAnswerError extends Error {}

/**
 * The back end's answer as a fresh plain record. Anything but an object whose `permissions` is a
 * list of texts counts as a failed request; keys that could reach an object's prototype are left out.
 */
export function readDevModeAnswer(answer: unknown): Partial<DevModeState> {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new DevModeAnswerError('developer-mode answer is not an object');
  }
  const permissions = ownValue(answer, 'permissions');
  if (!Array.isArray(permissions) || !permissions.every((p) => typeof p === 'string')) {
    throw new DevModeAnswerError('developer-mode answer has no list of permissions');
  }
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(answer)) {
    if (!isPrototypeKey(key)) copy[key] = (answer as Record<string, unknown>)[key];
  }
  copy.permissions = [...(permissions as string[])];
  return copy as Partial<DevModeState>;
}

/**
 * Asks the back end which developer functions the typed password unlocks and opens the developer
 * options. Any failure (wrong password, no connection, an answer of the wrong form) switches
 * developer mode off without a word: the prompt is already closed.
 */
export function* tryToggleDevMode(action: { password?: unknown }) {
  const password = typeof action.password === 'string' ? action.password : '';
  try {
    const state = yield* select((s: RootState) => s);
    const answer = yield* call(postWithResponse(state), DEV_MODE_PERMISSION_PATH, { password });
    yield* put(createSetDevMode(readDevModeAnswer(answer)));
    yield* call(navigate, RouteDevOptions);
  } catch {
    yield* put(createResetDevMode());
  }
}

/**
 * The web view's basic-auth login: into the keychain, then into the running state for the web
 * view to read. The persisted state never holds it.
 */
export function* saveWebViewAuth(action: { data?: unknown }) {
  const data = (typeof action.data === 'object' && action.data !== null ? action.data : {}) as {
    username?: unknown;
    password?: unknown;
  };
  if (typeof data.username !== 'string' || typeof data.password !== 'string') return;
  const credentials = { username: data.username, password: data.password };
  try {
    const storage = getSecureCredentialStorage();
    yield* call([storage, storage.setCredentials], credentials);
  } catch {
    // The keychain refused: the login still applies until the module is closed.
  }
  yield* put(createSetWebViewAuth(credentials.username, credentials.password));
}

export const devModeWorkers: WorkerMap = {
  [TRY_TOOGLE_DEV_MODE]: tryToggleDevMode,
  [SAVE_WEB_VIEW_AUTH]: saveWebViewAuth,
};
