/**
 * Selecting a subscription by token (a deviceToken, or the `referenzId` of a refused search):
 * the device-change request, the photo request, the ticket, or home.
 */
import { put, select, take } from 'typed-redux-saga';
import { hasNavigator, NAVIGATOR_READY, resetToRoute } from '../screens/navigationService';
import { RouteAboDecoupleRequest, RouteAddLichtbildRequest } from '../screens/routes';
import { createFinishLoadingTicket } from '../shell/loading';
import { createResetToHomeOrExit } from '../shell/resetToHomeOrExitSaga';
import type { RootState } from '../store/sliceRegistry';
import type { WorkerMap } from '../store/workflowTypes';
import {
  createSetSelectedPendingActionInfoReferenzId,
  fillSearchFieldsFromPendingAction,
  hasAlreadyCoupledTicketHuelle,
  hasLichtbildMissingTicketHuelle,
} from './aboSearch';
import { createShowTicket } from './showTicketSaga';
import {
  createResetSelectedTicketToken,
  createSetSelectedAbo,
  getSearchPairForDeviceToken,
} from './ticketStore';

export const SELECT_ABO = 'sagas/selectAboSaga/SELECT_ABO';
export const createSelectAboSaga = (token: string) => ({ type: SELECT_ABO, token }) as const;

export function* selectAbo(action: { token?: unknown }) {
  try {
    if (!hasNavigator()) yield* take(NAVIGATOR_READY);
    const token = typeof action.token === 'string' ? action.token : '';
    const state = yield* select((s: RootState) => s);
    if (token && hasAlreadyCoupledTicketHuelle(state, token)) {
      yield* fillSearchFieldsFromPendingAction(token);
      yield* put(createSetSelectedPendingActionInfoReferenzId(token));
      resetToRoute(RouteAboDecoupleRequest);
    } else if (token && hasLichtbildMissingTicketHuelle(state, token)) {
      yield* put(createSetSelectedAbo(token));
      resetToRoute(RouteAddLichtbildRequest);
    } else if (token && getSearchPairForDeviceToken(state, token)) {
      yield* put(createSetSelectedAbo(token));
      yield* put(createResetSelectedTicketToken(token));
      yield* put(createShowTicket());
    } else {
      yield* put(createResetToHomeOrExit());
    }
  } finally {
    // Whichever way the selection ends (also cancelled or failed), the ticket is no longer loading.
    yield* put(createFinishLoadingTicket());
  }
}

export const selectAboWorkers: WorkerMap = { [SELECT_ABO]: selectAbo };
