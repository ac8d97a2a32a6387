/*
 * Reacts to the rehydrate-success action by reading the root state once and dispatching up to two
 * follow-up actions from that snapshot. The worker map at the end ties the action type to the
 * generator, which a watcher runs for each such action.
 */
import { put, select } from 'typed-redux-saga';
import { createLoadLocales } from '../backend/backendActions';
import { getDeviceToken, hasTickets } from '../tickets/ticketSelectors';
import { validateTicketBundleCreator } from '../tickets/ticketActions';
import type { RootState } from './sliceRegistry';
import type { WorkerMap } from './workflowTypes';

export const REHYDRATE_SUCCESS_SAGA = 'sagas/appstart/REHYDRATE_SUCCESS_SAGA';
export const createRehydrateSuccess = () => ({ type: REHYDRATE_SUCCESS_SAGA }) as const;

/** The stored bundle is verified again after every start, then the stored server texts apply. */
export function* rehydrateSuccess() {
  const state = (yield* select((s: RootState) => s)) as RootState;
  if (hasTickets(state)) {
    const token = getDeviceToken(state);
    // Tickets without a device token skip the verification, but the locales are still loaded
    // afterwards.
    if (token) yield* put(validateTicketBundleCreator(token));
  }
  yield* put(createLoadLocales());
}

export const rehydrateSuccessWorkers: WorkerMap = { [REHYDRATE_SUCCESS_SAGA]: rehydrateSuccess };
