/**
 * Selecting a subscription by token (a deviceToken, or the `referenzId` of a refused search):
 * the device-change request, the photo request, the ticket, or home.
 */
import { put, select, take } from 'typed-redux-saga';
import { createFinishLoadingTicket } from '../core/loadingSlice';
import { hasNavigator, NAVIGATOR_READY, resetToRoute } from '../core/navigationService';
import { RouteAboDecoupleRequest, RouteAddLichtbildRequest } from '../core/routes';
import { createResetToHomeOrExit } from '../core/navigationActions';
import type { RootState } from '../store/sliceRegistry';
import type { WorkerMap } from '../store/workflowTypes';
import {
  createSetSelectedPendingActionInfoReferenzId,
  fillSearchFieldsFromPendingAction,
  hasAlreadyCoupledTicketHuelle,
  hasLichtbildMissingTicketHuelle,
} from './aboSearchSlice';
import { createSetSelectedAbo } from './selectedAboSlice';
import { createShowTicket } from './ticketActions';
import { SELECT_ABO } from './ticketActions';
import { getSearchPairForDeviceToken } from './ticketSelectors';
import { createResetSelectedTicketToken } from './userSlice';

/**
 * Tries the cases in a fixed order, so a token that fits several takes the first: device change,
 * then photo, then ticket. An unmatched token ends at home or exit.
 */
export function* selectAbo(action: { token?: unknown }) {
  try {
    // The state is read only after this wait, so the choice rests on the store as it is once the
    // navigator is ready.
    if (!hasNavigator()) yield* take(NAVIGATOR_READY);
    // Anything but a string becomes the empty text, which fails each `token &&` test and leads to
    // the last branch.
    const token = typeof action.token === 'string' ? action.token : '';
    const state = yield* select((s: RootState) => s);
    if (token && hasAlreadyCoupledTicketHuelle(state, token)) {
      // The search fields and the chosen `referenzId` are set before the route changes, so the
      // request screen opens with them in place.
      yield* fillSearchFieldsFromPendingAction(token);
      yield* put(createSetSelectedPendingActionInfoReferenzId(token));
      resetToRoute(RouteAboDecoupleRequest);
    } else if (token && hasLichtbildMissingTicketHuelle(state, token)) {
      yield* put(createSetSelectedAbo(token));
      resetToRoute(RouteAddLichtbildRequest);
    } else if (token && getSearchPairForDeviceToken(state, token)) {
      // The selection has to come before `createShowTicket`, because the ticket screen shows
      // whichever token is selected.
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
