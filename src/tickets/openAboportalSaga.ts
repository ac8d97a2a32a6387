/*
 * Opens the customer portal outside the app, signed in where possible. With a device token the
 * back end is asked for a personal login address; without one, or when that fails, the portal's
 * general entry page is opened instead. Failures are not shown to the user, since the fallback is
 * the answer to them.
 */
import { call, put, select } from 'typed-redux-saga';
import {
  createTicketInfoHeader,
  getUserAgent,
  getWithHeader,
  getXhrMemoized,
} from '../backend/httpClient';
import { createFinishLoading, createStartLoading } from '../core/loadingSlice';
import { openUrlLink } from '../platform/linkOpener';
import type { RootState } from '../store/sliceRegistry';
import type { WorkerMap } from '../store/workflowTypes';
import { asAddress } from './commonErrorDialog';
import { OPEN_ABOPORTAL } from './ticketActions';
import { getDeviceToken } from './ticketSelectors';
import { tr } from './ticketTexts';

export const ABOPORTAL_LOGIN_PATH = '/kundenportal/login/app';
export const ABOPORTAL_FORWARDER_PATH = '/forwarder/kundenportal';

/** The portal's own entry page on the stage in effect; null when no client can be formed. */
function fallbackAddress(state: RootState): string | null {
  // Forming the client can throw, and this also runs inside the catch block of openAboportal,
  // where a second error would end the workflow.
  try {
    return `${getXhrMemoized(state, getUserAgent()).getHostUrl()}${ABOPORTAL_FORWARDER_PATH}`;
  } catch {
    return null;
  }
}

function* openFallback(state: RootState) {
  const address = fallbackAddress(state);
  if (address === null) return;
  try {
    yield* call(openUrlLink, address);
  } catch {
    // The system could not open it either; there is nothing left to offer.
  }
}

export function* openAboportal() {
  const state = yield* select((s: RootState) => s);
  const deviceToken = getDeviceToken(state);
  if (!deviceToken) {
    // This happens before the overlay is started, so there is none to take down on this path.
    yield* openFallback(state);
    return;
  }
  yield* put(createStartLoading(tr('aboPortal.loadingText')));
  try {
    const answer = yield* call(
      getWithHeader(state),
      ABOPORTAL_LOGIN_PATH,
      createTicketInfoHeader(deviceToken, null),
    );
    yield* call(openUrlLink, asAddress(answer));
  } catch {
    // Reached when the request fails, when the answer is no address, and also when the personal
    // link itself cannot be opened.
    yield* openFallback(state);
  } finally {
    yield* put(createFinishLoading());
  }
}

export const openAboportalWorkers: WorkerMap = { [OPEN_ABOPORTAL]: openAboportal };
