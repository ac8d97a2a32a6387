/*
 * Registers this device with the back end for the inspection edition and asks whether it has been
 * cleared. The worker map ties the REGISTER and CHECK actions to two sagas that both read the
 * store state, fetch the device id and send one request. Their results go into the inspection
 * slice, and both hide the loading overlay in a finally block, so failure and cancellation are
 * covered too. A failed registration is shown in an alert, whereas a failed check is silent.
 * Clearance also resets navigation to Home, once a navigator exists.
 */
import { call, put, select, take } from 'typed-redux-saga';
import { getDeviceUniqueId, getWithHeader, isNoResponseError, post } from '../backend/httpClient';
import { getDialogs } from '../platform/dialogs';
import { hasNavigator, NAVIGATOR_READY, resetToRoute } from '../core/navigationService';
import { RouteHome } from '../core/routes';
import { createFinishLoading, createStartLoading } from '../core/loadingSlice';
import type { RootState } from '../store/sliceRegistry';
import type { WorkerMap } from '../store/workflowTypes';
import {
  createSetAuthorisationSuccess,
  createSetRegistrationRequested,
  createSetUnauthorized,
} from './inspectionSlice';
import { CHECK, REGISTER, type RegistrationData } from './inspectionRegistrationActions';
import { verbundHeader } from './verbundHeader';

export const AUTHORIZE_PATH = '/eticket/authorize';
/**
 * Ends in a slash because the encoded device id is appended directly.
 */
export const AUTHORIZATION_PATH = '/eticket/authorization/';
export const REGISTER_LOADING_MESSAGE = 'Registrierung läuft';
export const CHECK_LOADING_MESSAGE = 'Prüfe Freigabe';
export const REGISTRATION_FAILED_TITLE = 'Registrierung fehlgeschlagen';
export const PENDING_MESSAGE = 'Freigabe zur Nutzung der App wurde noch nicht erteilt.';

/**
 * Turns a missing or non-string form field into '', so the body and the stored request hold three
 * strings in any case.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
/** The server's message; without any answer, the platform's own text for the failed request. */
function messageOf(error: unknown): string {
  // A thrown value need not be an Error; the optional access keeps null or undefined from failing
  // here, and the last line falls back to String(error).
  const cause = (error as { cause?: unknown } | null)?.cause;
  if (isNoResponseError(error) && cause instanceof Error && cause.message) return cause.message;
  return error instanceof Error && error.message ? error.message : String(error);
}

/**
 * If a newer registration cancels this one during the post, the put after it is never reached, so
 * no pending request is stored, even though the back end may already have received the data.
 */
export function* register(action: { data?: Partial<RegistrationData> }) {
  yield* put(createStartLoading(REGISTER_LOADING_MESSAGE));
  try {
    const data = action.data ?? {};
    const request = { name: text(data.name), email: text(data.email), mitteilung: text(data.mitteilung) };
    const state = (yield* select((s: RootState) => s)) as RootState;
    const deviceUniqueId = yield* call(getDeviceUniqueId);
    yield* call(post(state), AUTHORIZE_PATH, { ...request, deviceUniqueId });
    // Runs only once the post has succeeded; on failure the earlier request and edit mode stay in
    // place.
    yield* put(createSetRegistrationRequested({ ...request, deviceId: deviceUniqueId }));
  } catch (error) {
    getDialogs().alert(REGISTRATION_FAILED_TITLE, messageOf(error));
  } finally {
    // Also when a newer registration cancelled this one.
    yield* put(createFinishLoading());
  }
}

export function* checkAuthorisation(action: { showLoading?: boolean }) {
  if (action.showLoading === true) yield* put(createStartLoading(CHECK_LOADING_MESSAGE));
  try {
    const state = (yield* select((s: RootState) => s)) as RootState;
    const headers = verbundHeader();
    const deviceUniqueId = yield* call(getDeviceUniqueId);
    // The id goes into the path as one segment, whatever characters it holds.
    const path = AUTHORIZATION_PATH + encodeURIComponent(deviceUniqueId);
    // Only the three exact strings below have an effect; any other answer leaves the slice
    // unchanged.
    const answer = yield* call(getWithHeader(state), path, headers);
    if (answer === 'PENDING') {
      getDialogs().toast(PENDING_MESSAGE);
    } else if (answer === 'UNKNOWN') {
      yield* put(createSetUnauthorized());
    } else if (answer === 'AUTHORIZED') {
      // Stored before the wait for the navigator, so the clearance holds from now on even while
      // the move to Home is still pending.
      yield* put(createSetAuthorisationSuccess());
      // The start-up check may answer before the stack is ready; the move to Home must not be lost.
      if (!hasNavigator()) yield* take(NAVIGATOR_READY);
      yield* call(resetToRoute, RouteHome);
    }
  } catch {
    // The user may ask again; a failed check changes nothing.
  } finally {
    // Also runs for a check that never showed the overlay.
    yield* put(createFinishLoading());
  }
}

export const eTicketRegistrationWorkers: WorkerMap = {
  [REGISTER]: register,
  [CHECK]: checkAuthorisation,
};
