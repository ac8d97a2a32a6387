import { call, fork, join, put, select, take } from 'typed-redux-saga';
import { createTicketInfoHeader, getWithHeader } from '../backend/httpClient';
import { hasNavigator, navigate, NAVIGATOR_READY, resetToRoute } from '../screens/navigationService';
import { RouteAddLichtbildRequest, RouteAddLichtbildWebview } from '../screens/routes';
import { createFinishLoading, createStartLoading } from '../shell/loading';
import type { RootState } from '../store/sliceRegistry';
import type { WorkerMap } from '../store/workflowTypes';
import { asAddress, showCommonErrorDialog } from './commonErrorDialog';
import { createSetLichtbildUrl } from './lichtbild';
import { createSelectAboSaga } from './selectAboSaga';
import { createFetchTicketCheckForced, TICKET_CHECK_FINISHED } from './ticketCheckSaga';
import { getCurrentTicket, getDeviceToken } from './ticketStore';
import { tr } from './ticketTexts';

export const SHOW_ADD_LICHTBILD = 'sagas/lichtbild/SHOW_ADD_LICHTBILD';
export const LICHTBILD_WEBVIEW_SAGA = 'sagas/lichtbild/LICHTBILD_WEBVIEW_SAGA';
export const REFRESH_LICHTBILD = 'sagas/lichtbild/REFRESH_LICHTBILD';
export const SHOW_ERROR_SAGA = 'sagas/lichtbild/SHOW_ERROR_SAGA';

export const showAddLichtbildCreator = () => ({ type: SHOW_ADD_LICHTBILD }) as const;
export const openLichtbildWebviewCreator = () => ({ type: LICHTBILD_WEBVIEW_SAGA }) as const;
export const refreshLichtbildCreator = () => ({ type: REFRESH_LICHTBILD }) as const;
export const showErrorCreator = () => ({ type: SHOW_ERROR_SAGA }) as const;

export const LICHTBILD_PATH = '/resource/lichtbild';

export function* showAddLichtbild() {
  if (!hasNavigator()) yield* take(NAVIGATOR_READY);
  yield* call(resetToRoute, RouteAddLichtbildRequest);
}

export function* openLichtbildWebview() {
  yield* put(createStartLoading(tr('addLichtbild.webView.loading')));
  try {
    const state = yield* select((s: RootState) => s);
    const headers = createTicketInfoHeader(getDeviceToken(state), getCurrentTicket(state).token);
    const answer = yield* call(getWithHeader(state), LICHTBILD_PATH, headers);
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
    if (deviceToken) yield* put(createSelectAboSaga(deviceToken));
  } finally {
    yield* put(createFinishLoading());
  }
}

export function* showLichtbildError() {
  yield* call(resetToRoute, RouteAddLichtbildRequest);
  yield* call(showCommonErrorDialog);
}

export const lichtbildWorkers: WorkerMap = {
  [SHOW_ADD_LICHTBILD]: showAddLichtbild,
  [LICHTBILD_WEBVIEW_SAGA]: openLichtbildWebview,
  [REFRESH_LICHTBILD]: refreshLichtbild,
  [SHOW_ERROR_SAGA]: showLichtbildError,
};
