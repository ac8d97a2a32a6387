/**
 * The two workflow steps that bring a ticket bundle into the store: loading it from the back end
 * and storing it, each followed by its validation.
 */
import { call, put, select } from 'typed-redux-saga';
import { createGenericError, getWithHeader } from '../backend/httpClient';
import type { RootState } from '../store/sliceRegistry';
import { createSetSearchIdPair } from './aboSearchKeyDeviceTokenPairSlice';
import { createRemoveErrorMessage, getSearchKey, getSearchParameter } from './aboSearchSlice';
import { type JwsObject } from './jws';
import { createSetSelectedAbo } from './selectedAboSlice';
import { createFetchTicketCheckForced, validateTicketBundleCreator } from './ticketActions';
import {
  decodeTicketAndTicketCheck,
  getConvertedPayloadObject,
  JWS_ABSENT_MESSAGE,
} from './ticketDecoding';
import {
  getAdditionalElementsForToken,
  getEncodedLichtbildForToken,
  getSelectedAbo,
} from './ticketSelectors';
import type { DecodedLichtbild, TicketBundle } from './ticketTypes';
import { createSetTicketBundle } from './userSlice';
import { isRecord } from '../core/outsideData';

// --- bringing bundles into the store ----------------------------------------------------------

function requireDeviceToken(bundle: unknown): asserts bundle is TicketBundle {
  if (!isRecord(bundle) || typeof bundle.deviceToken !== 'string' || bundle.deviceToken === '') {
    throw createGenericError(new Error('ticket bundle without deviceToken'));
  }
}

/**
 * The tickets that the ticket checks confirm, in the order of the checks; for each, the first
 * ticket of that token. Null when a list is not a list or an element does not decode: the bundle
 * then counts as having no valid tickets.
 */
function confirmedTickets(tickets: unknown, ticketChecks: unknown): JwsObject[] | null {
  if (!Array.isArray(tickets) || !Array.isArray(ticketChecks)) return null;
  try {
    const { decodedTickets, decodedTicketChecks } = decodeTicketAndTicketCheck(
      tickets as JwsObject[],
      ticketChecks as JwsObject[],
    );
    return decodedTicketChecks.flatMap(({ ticketToken }) => {
      const index = decodedTickets.findIndex((t) => t.token === ticketToken);
      return index >= 0 ? [tickets[index] as JwsObject] : [];
    });
  } catch {
    return null;
  }
}

/**
 * Stores one bundle of a ticket check (whose caller put the stored tickets of the same token
 * behind the response's) and asks for its validation. A bundle without a photo element cannot
 * be processed: this raises, and the ticket check takes its failure path.
 */
export function* processTicketBundle(bundle: TicketBundle) {
  requireDeviceToken(bundle);
  const token = bundle.deviceToken;
  if (
    bundle.lichtbild === null ||
    bundle.lichtbild === undefined ||
    (isRecord(bundle.lichtbild) && Object.keys(bundle.lichtbild).length === 0)
  ) {
    throw new Error(JWS_ABSENT_MESSAGE);
  }
  let photoStatus: unknown;
  try {
    photoStatus = getConvertedPayloadObject<DecodedLichtbild>(bundle.lichtbild).status;
  } catch {
    // A photo that cannot be read is no new photo: the stored one stays.
    photoStatus = undefined;
  }
  const state = yield* select((s: RootState) => s);
  const tickets = confirmedTickets(bundle.tickets, bundle.ticketChecks);
  const lichtbild =
    photoStatus === 'NEW' ? bundle.lichtbild : (getEncodedLichtbildForToken(state, token) ?? null);
  const additionalElements = isRecord(bundle.additionalElements)
    ? bundle.additionalElements
    : (getAdditionalElementsForToken(state, token) ?? null);
  const malformed = tickets === null;
  yield* put(
    createSetTicketBundle({
      ...bundle,
      // Unreadable lists are stored as a failed validation leaves them.
      ...(malformed ? { ticketChecks: [], ticketOptions: [] } : {}),
      tickets: tickets ?? [],
      lichtbild,
      additionalElements,
    }),
  );
  yield* put(validateTicketBundleCreator(token));
}

export interface AboSearchAction {
  type: string;
  abosearchUrl: string;
}

const isMobilePlus = (bundle: TicketBundle | undefined): boolean =>
  isRecord(bundle?.vdvMobilePlusResponse) && bundle.vdvMobilePlusResponse.vdvMobilePlus === true;

/**
 * Downloads the bundle of a search, stores it as received, selects it, asks for its validation
 * and remembers the search pair. Gives the bundle's `deviceToken`. Errors of the request reach
 * the caller unchanged, before anything is stored.
 */
export function* loadAndStoreAboTicketBundle(action: AboSearchAction) {
  const state = yield* select((s: RootState) => s);
  const params = getSearchParameter(state);
  const response: unknown = yield* call(getWithHeader(state), action.abosearchUrl, {}, params);
  requireDeviceToken(response);
  const deviceToken = response.deviceToken;
  yield* put(createSetTicketBundle(response));
  yield* put(createSetSelectedAbo(deviceToken));
  yield* put(validateTicketBundleCreator(deviceToken));
  if (isMobilePlus(yield* select(getSelectedAbo))) {
    yield* put(createFetchTicketCheckForced());
  }
  yield* put(createRemoveErrorMessage());
  yield* put(createSetSearchIdPair({ key: getSearchKey(params) ?? '', deviceToken }));
  return deviceToken;
}
