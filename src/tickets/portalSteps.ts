/** Steps shared by the portal workflows that open a ticket's resource page outside the module. */
import { call, put, select } from 'typed-redux-saga';
import { createTicketInfoHeader, getWithHeader } from '../backend/httpClient';
import { createFinishLoading, createStartLoading } from '../core/loadingSlice';
import { openUrlLink } from '../platform/linkOpener';
import type { RootState } from '../store/sliceRegistry';
import { asAddress, showCommonErrorDialog } from './commonErrorDialog';
import { getCurrentTicket, getDeviceToken } from './ticketSelectors';

/**
 * Asks the back end for the personal address of a page about the shown ticket and opens it
 * outside the module; a failure shows the common error dialog.
 */
export function* openTicketResourcePage(path: string, loadingText: string) {
  yield* put(createStartLoading(loadingText));
  try {
    const state = yield* select((s: RootState) => s);
    const headers = createTicketInfoHeader(getDeviceToken(state), getCurrentTicket(state).token);
    const answer = yield* call(getWithHeader(state), path, headers);
    yield* call(openUrlLink, asAddress(answer));
  } catch {
    showCommonErrorDialog();
  } finally {
    yield* put(createFinishLoading());
  }
}
