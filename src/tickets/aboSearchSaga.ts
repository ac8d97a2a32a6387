/** The search from the search screen: download, store and show, or tell the user why not. */
import { call, put } from 'typed-redux-saga';
import { isApiError } from '../core/apiError';
import { createFinishLoading, createStartLoading } from '../core/loadingSlice';
import { getCurrentRoute, navigate } from '../core/navigationService';
import {
  RouteAboDecoupleEMailSent,
  RouteAboDecoupleRequest,
  RouteAboDecoupleWithOtherDeviceRequest,
} from '../core/routes';
import type { WorkerMap } from '../store/workflowTypes';
import {
  createResetDeviceChangeRequested,
  createSetErrorMessage,
  isAboNotFoundError,
  isBadRequest,
  isUnauthorizedError,
} from './aboSearchSlice';
import { loadAndStoreAboTicketBundle, type AboSearchAction } from './bundleSteps';
import { createNotifyTicketLoaded } from './ticketActions';
import { createShowTicket } from './ticketActions';
import { SEARCH_ABO } from './ticketActions';
import { tr } from './ticketTexts';

// On these screens of the device change the user stays, and sees that the subscription is
// still coupled elsewhere.
const STAY_ON_401 = new Set<string>([
  RouteAboDecoupleEMailSent,
  RouteAboDecoupleWithOtherDeviceRequest,
]);

/** What a failed search from the screen leads to. */
export function* handleSearchError(error: unknown) {
  if (isAboNotFoundError(error)) {
    yield* put(createSetErrorMessage(tr('aboSearch.notFound')));
  } else if (isUnauthorizedError(error)) {
    const current = getCurrentRoute()?.name;
    const target = current && STAY_ON_401.has(current) ? current : RouteAboDecoupleRequest;
    navigate(target, { showStillCoupledInfo: true });
    yield* put(createSetErrorMessage(''));
  } else if (isBadRequest(error) && isApiError(error)) {
    yield* put(createSetErrorMessage(error.message));
  } else {
    yield* put(createSetErrorMessage(tr('aboSearch.error')));
  }
}

export function* searchAbo(action: AboSearchAction) {
  try {
    yield* put(createStartLoading(tr('aboSearch.loading')));
    const deviceToken = yield* call(loadAndStoreAboTicketBundle, action);
    yield* put(createNotifyTicketLoaded(deviceToken, false));
    yield* put(createShowTicket());
    yield* put(createResetDeviceChangeRequested());
  } catch (error) {
    yield* handleSearchError(error);
  } finally {
    yield* put(createFinishLoading());
  }
}

export const aboSearchWorkers: WorkerMap = { [SEARCH_ABO]: searchAbo };
