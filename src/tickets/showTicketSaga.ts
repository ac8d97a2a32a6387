/** Showing the ticket: the ticket screen on its own, the ticket-loading state ended. */
import { put } from 'typed-redux-saga';
import { resetToRoute } from '../screens/navigationService';
import { RouteMeinAbo } from '../screens/routes';
import { createFinishLoadingTicket } from '../shell/loading';
import type { WorkerMap } from '../store/workflowTypes';
import { createRemoveSelectedPendingActionInfo } from './aboSearch';

export const SHOW_TICKET = 'sagas/showTicketSaga/SHOW_TICKET';
export const createShowTicket = () => ({ type: SHOW_TICKET }) as const;

export function* showTicket() {
  resetToRoute(RouteMeinAbo);
  yield* put(createFinishLoadingTicket());
  yield* put(createRemoveSelectedPendingActionInfo());
}

export const showTicketWorkers: WorkerMap = { [SHOW_TICKET]: showTicket };
