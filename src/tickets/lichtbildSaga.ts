/*
 * Runs the passenger photo flow: ask for a photo, show the page where it is added, then bring the
 * new photo into the app. The page address travels through the store, put there before the web
 * view route is opened. Afterwards a forced ticket check runs and the current subscription is
 * selected again. Both workflows with an overlay take it down in a finally block, so it also goes
 * away when a step throws.
 */
import { call, fork, join, put, select, take } from 'typed-redux-saga';
import { createTicketInfoHeader, getWithHeader } from '../backend/httpClient';
import { createFinishLoading, createStartLoading } from '../core/loadingSlice';
import { hasNavigator, navigate, NAVIGATOR_READY, resetToRoute } from '../core/navigationService';
import { RouteAddLichtbildRequest, RouteAddLichtbildWebview } from '../core/routes';
import type { RootState } from '../store/sliceRegistry';
import type { WorkerMap } from '../store/workflowTypes';
import { asAddress, showCommonErrorDialog } from './commonErrorDialog';
import { createSetLichtbildUrl } from './lichtbildSlice';
import { createSelectAboSaga } from './ticketActions';
import {
  LICHTBILD_WEBVIEW_SAGA,
  REFRESH_LICHTBILD,
  SHOW_ADD_LICHTBILD,
  SHOW_ERROR_SAGA,
} from './ticketActions';
import { createFetchTicketCheckForced, TICKET_CHECK_FINISHED } from './ticketActions';
import { getCurrentTicket, getDeviceToken } from './ticketSelectors';
import { tr } from './ticketTexts';

export const LICHTBILD_PATH = '/resource/lichtbild';

export function* showAddLichtbild() {
  // Without a navigator the reset would have nothing to act on, so the saga parks here until
  // NAVIGATOR_READY is dispatched.
  if (!hasNavigator()) yield* take(NAVIGATOR_READY);
  yield* call(resetToRoute, RouteAddLichtbildRequest);
}

export function* openLichtbildWebview() {
  yield* put(createStartLoading(tr('addLichtbild.webView.loading')));
  try {
    const state = yield* select((s: RootState) => s);
    const headers = createTicketInfoHeader(getDeviceToken(state), getCurrentTicket(state).token);
    const answer = yield* call(getWithHeader(state), LICHTBILD_PATH, headers);
    // asAddress runs first, so an unusable answer jumps to the catch block before anything is
    // stored or shown.
    yield* put(createSetLichtbildUrl(asAddress(answer)));
    yield* call(navigate, RouteAddLichtbildWebview);
  } catch {
    showCommonErrorDialog();
  } finally {
    yield* put(createFinishLoading());
  }
}

function* ticketCheckFinished() {
  yield* take(TICKET_CHECK_FINISHED);
}

/** After the photo page: a ticket check brings the photo, then the subscription is shown anew. */
export function* refreshLichtbild() {
  yield* put(createStartLoading(tr('addLichtbild.ticketAktualisierenLoading')));
  try {
    // Listen before asking: a check that is already running (and refuses ours) also finishes.
    const finished = yield* fork(ticketCheckFinished);
    yield* put(createFetchTicketCheckForced());
    yield* join(finished);
    const deviceToken = getDeviceToken(yield* select((s: RootState) => s));
    // The token is read after the check, since the check may have changed the stored
    // subscriptions; without a token there is nothing to select anew.
    if (deviceToken) yield* put(createSelectAboSaga(deviceToken));
  } finally {
    yield* put(createFinishLoading());
  }
}

export function* showLichtbildError() {
  // The route is reset first, so the dialog appears over the photo request and not over the page
  // that failed.
  yield* call(resetToRoute, RouteAddLichtbildRequest);
  yield* call(showCommonErrorDialog);
}

export const lichtbildWorkers: WorkerMap = {
  [SHOW_ADD_LICHTBILD]: showAddLichtbild,
  [LICHTBILD_WEBVIEW_SAGA]: openLichtbildWebview,
  [REFRESH_LICHTBILD]: refreshLichtbild,
  [SHOW_ERROR_SAGA]: showLichtbildError,
};
