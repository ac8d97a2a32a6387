/**
 * Searches the host app asks for, with the form values it passes: on screen (launch action) or
 * headless. A subscription already stored with tickets is reused without asking the back end.
 */
import { call, put, select, take } from 'typed-redux-saga';
import { isApiError } from '../core/apiError';
import { createFinishLoading } from '../core/loadingSlice';
import { hasNavigator, NAVIGATOR_READY, resetToAboSearch } from '../core/navigationService';
import { writeStateToDiskIfNecessary } from '../core/stateWriter';
import type { RootState } from '../store/sliceRegistry';
import type { WorkerMap } from '../store/workflowTypes';
import { ABOSEARCHFORM } from '../variants/formFields';
import { createSearchAbo } from './ticketActions';
import {
  createSetPendingActionInfo,
  fillFormSearchFields,
  getSearchKey,
  getSearchParameter,
  isAboNotFoundError,
  isBadRequest,
  isUnauthorizedError,
} from './aboSearchSlice';
import { loadAndStoreAboTicketBundle, type AboSearchAction } from './bundleSteps';
import { createNotifyTicketLoaded, createNotifyTicketLoadedError } from './ticketActions';
import { createSetSelectedAbo } from './selectedAboSlice';
import { createShowTicket } from './ticketActions';
import {
  ABO_SEARCH_SAGA_WITH_PARAMETER,
  ABO_SEARCH_SAGA_WITH_PARAMETER_HEADLESS,
  type createAboSearchWithParameter,
  createSearchAboHeadless,
  createSearchAboHeadlessViaToken,
  SEARCH_ABO_HEADLESS,
} from './ticketActions';
import { createFetchTicketCheckForced } from './ticketActions';
import { getAllTokens, getSearchPairForKey, hasTicketsForToken } from './ticketSelectors';
import { tr } from './ticketTexts';
import type { TicketHuelle } from './ticketTypes';
import { isRecord } from '../core/outsideData';

type WithParameterAction = ReturnType<typeof createAboSearchWithParameter>;

/**
 * The values come from the host app, so anything but a record is read as an empty form. The single
 * values stay unchecked here; getSearchParameter later drops those that are not strings.
 */
const formValuesOf = (action: { aboSearchFormParameter?: unknown }): Record<string, unknown> =>
  isRecord(action.aboSearchFormParameter) ? action.aboSearchFormParameter : {};

/** Reuses the stored bundle of the same search key when it has tickets; else starts the search. */
function* reuseOrSearch(
  headless: boolean,
  values: Record<string, unknown>,
  search: { type: string },
) {
  // The form must be filled before the state is read, because the search key is derived from the
  // form. In the other order the key would belong to the previous search.
  yield* fillFormSearchFields(values);
  const state = yield* select((s: RootState) => s);
  const key = getSearchKey(getSearchParameter(state));
  // Without a number or token there is no key to look up, and the search goes to the back end.
  const pair = key === undefined ? undefined : getSearchPairForKey(state, key);
  // A remembered pair can outlive the tickets of its bundle, so the pair alone is not enough for
  // reuse.
  if (pair && hasTicketsForToken(state, pair.deviceToken)) {
    // createShowTicket carries no token, so the selection has to be made before it.
    yield* put(createSetSelectedAbo(pair.deviceToken));
    yield* put(createNotifyTicketLoaded(pair.deviceToken, headless));
    if (!headless) yield* put(createShowTicket());
    return;
  }
  yield* put(search);
}

export function* aboSearchWithParameter(action: WithParameterAction) {
  // Checked first because NAVIGATOR_READY may already have passed; a take would then wait for an
  // event that does not come again.
  if (!hasNavigator()) yield* take(NAVIGATOR_READY);
  const values = formValuesOf(action);
  // The search screen creates its form from the route parameter named after the form.
  resetToAboSearch({ [ABOSEARCHFORM.ID]: values });
  yield* reuseOrSearch(false, values, createSearchAbo());
}

export function* aboSearchWithParameterHeadless(action: WithParameterAction) {
  const values = formValuesOf(action);
  const token = values[ABOSEARCHFORM.TOKEN];
  // Neither action is given the values; they travel through the form that reuseOrSearch fills.
  const search =
    typeof token === 'string' && token.length > 0
      ? createSearchAboHeadlessViaToken()
      : createSearchAboHeadless();
  yield* reuseOrSearch(true, values, search);
}

/**
 * The reducer ignores an envelope without a referenzId, so such data must not be announced to the
 * host as a pending action.
 */
const referenzIdOf = (data: unknown): string | undefined =>
  isRecord(data) && typeof data.referenzId === 'string' && data.referenzId.length > 0
    ? data.referenzId
    : undefined;

/** The headless search: the host always gets an answer, through `HeadlessTicketModule`. */
export function* searchAboHeadless(action: AboSearchAction) {
  try {
    const deviceToken = yield* call(loadAndStoreAboTicketBundle, action);
    yield* put(createFetchTicketCheckForced());
    // The state is read again after loading, so the host hears of a device token only if its
    // bundle really is in the store; otherwise it gets null.
    const stored = getAllTokens(yield* select((s: RootState) => s)).includes(deviceToken);
    yield* put(createNotifyTicketLoaded(stored ? deviceToken : null, true));
  } catch (error) {
    if (isAboNotFoundError(error)) {
      // Finding nothing is a regular answer for the host, not an error.
      yield* put(createNotifyTicketLoaded(null, true));
    } else if (isUnauthorizedError(error)) {
      const data = isApiError(error) ? error.data : null;
      const referenzId = referenzIdOf(data);
      if (referenzId !== undefined) {
        // The form still holds the refused search. Its parameters are kept beside the envelope so
        // that the form can be filled again when the pending action is opened.
        const params = getSearchParameter(yield* select((s: RootState) => s));
        // Must precede the notification, which passes on just the referenzId: getTicketHuelle
        // finds the envelope under that id in the pending actions.
        yield* put(createSetPendingActionInfo(data as TicketHuelle, params));
        yield* put(createNotifyTicketLoaded(referenzId, true));
      } else {
        // A refusal without its envelope cannot become a pending action; the host still needs
        // an answer, so it gets the refusal itself.
        const message = isApiError(error) && error.message ? error.message : tr('aboSearch.error');
        yield* put(createNotifyTicketLoadedError(401, message));
      }
    } else if (isBadRequest(error) && isApiError(error)) {
      yield* put(createNotifyTicketLoadedError(400, error.message));
    } else {
      // Everything else ends here, for example 409, 500 or a network failure, and the host sees
      // one code and one text for all of them.
      yield* put(createNotifyTicketLoadedError(503, tr('aboSearch.error')));
    }
  } finally {
    // Runs after success, failure and cancellation alike, so the loading state cannot stay on.
    // Writing to disk comes last and thus includes a pending action stored above.
    yield* put(createFinishLoading());
    writeStateToDiskIfNecessary();
  }
}

export const aboSearchWithParameterWorkers: WorkerMap = {
  [ABO_SEARCH_SAGA_WITH_PARAMETER]: aboSearchWithParameter,
  [ABO_SEARCH_SAGA_WITH_PARAMETER_HEADLESS]: aboSearchWithParameterHeadless,
  [SEARCH_ABO_HEADLESS]: searchAboHeadless,
};
