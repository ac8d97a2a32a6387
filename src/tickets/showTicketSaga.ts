/** Showing the ticket: the ticket screen on its own, the ticket-loading state ended. */
import { put } from 'typed-redux-saga';
import { createFinishLoadingTicket } from '../core/loadingSlice';
import { resetToRoute } from '../core/navigationService';
import { RouteMeinAbo } from '../core/routes';
import type { WorkerMap } from '../store/workflowTypes';
import { createRemoveSelectedPendingActionInfo } from './aboSearchSlice';
import { SHOW_TICKET } from './ticketActions';

export function* showTicket() {
  resetToRoute(RouteMeinAbo);
  yield* put(createFinishLoadingTicket());
  yield* put(createRemoveSelectedPendingActionInfo());
}

export const showTicketWorkers: WorkerMap = { [SHOW_TICKET]: showTicket };
