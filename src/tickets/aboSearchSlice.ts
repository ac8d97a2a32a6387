/**
 * Subscription search: the search error and device-change e-mail (`aboSearch`), the pending
 * actions of refused headless searches (`pendingActionInfo`), the search parameters per edition,
 * the classification of back-end errors, and the ticket envelope of a subscription.
 */
import type { UnknownAction } from 'redux';
import { put, select } from 'typed-redux-saga';
import { isApiError } from '../core/apiError';
import { createResetForm, createSetFields, getFormValues } from '../core/formSlice';
import { ABOSEARCHFORM } from '../variants/formFields';
import { getAboSearchParameter, getVariantVerbund } from '../variants/variantRules';
import {
  fromOffsetDateTimeString,
  isAfter,
  isBefore,
  isSameOrAfter,
  isSameOrBefore,
  newDate,
  newDateMockable,
} from '../core/timeBase';
import { getAllTokens, type TicketsRoot } from './ticketSelectors';
import type { TicketHuelle, TicketHuelleEntry } from './ticketTypes';
import { isRecord } from '../core/outsideData';

// --- slice aboSearch ----------------------------------------------------------------------------

export interface AboSearchState {
  errorMessage: string;
  changeDeviceRequestedEmail: string;
}

export const SET_ERROR_MESSAGE = 'aboapp/aboSearch/SET_ERROR_MESSAGE';
export const SET_DEVICE_CHANGE_REQUESTED = 'aboapp/aboSearch/SET_DEVICE_CHANGE_REQUESTED';

export const createSetErrorMessage = (errorMessage: string) =>
  ({ type: SET_ERROR_MESSAGE, errorMessage }) as const;
export const createRemoveErrorMessage = () =>
  ({ type: SET_ERROR_MESSAGE, errorMessage: '' }) as const;
export const createSetChangeDeviceRequested = (email: string) =>
  ({ type: SET_DEVICE_CHANGE_REQUESTED, email }) as const;
export const createResetDeviceChangeRequested = () =>
  ({ type: SET_DEVICE_CHANGE_REQUESTED, email: '' }) as const;

const initialAboSearch: AboSearchState = { errorMessage: '', changeDeviceRequestedEmail: '' };
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function aboSearchReducer(
  state: AboSearchState = initialAboSearch,
  action: UnknownAction,
): AboSearchState {
  switch (action.type) {
    case SET_ERROR_MESSAGE:
      return { ...state, errorMessage: text(action.errorMessage) };
    case SET_DEVICE_CHANGE_REQUESTED:
      return { ...state, changeDeviceRequestedEmail: text(action.email) };
    default:
      return state;
  }
}

interface AboSearchRoot {
  aboSearch?: Partial<AboSearchState> | null;
}
export const getErrorMessage = (state: AboSearchRoot): string =>
  text(state.aboSearch?.errorMessage);
export const getChangeDeviceRequestedEmail = (state: AboSearchRoot): string =>
  text(state.aboSearch?.changeDeviceRequestedEmail);

// --- slice pendingActionInfo --------------------------------------------------------------------

export type SearchInfo = Record<string, string>;
export interface PendingAction {
  huelle: TicketHuelle;
  searchInfo: SearchInfo;
}
export type PendingActionInfoState = {
  selectedReferenzId?: string;
} & Record<string, PendingAction | string | undefined>;

export const SET_PENDING_ACTION_INFO = 'aboapp/pendingActionInfo/SET_PENDING_ACTION_INFO';
export const SET_SELECTED_REFERENZ_ID = 'aboapp/pendingActionInfo/SET_SELECTED_REFERENZ_ID';
export const REMOVE_PENDING_ACTION_INFO = 'aboapp/pendingActionInfo/REMOVE_PENDING_ACTION_INFO';

export const createSetPendingActionInfo = (huelle: TicketHuelle, searchInfo: SearchInfo) =>
  ({ type: SET_PENDING_ACTION_INFO, huelle, searchInfo }) as const;
export const createSetSelectedPendingActionInfoReferenzId = (referenzId: string) =>
  ({ type: SET_SELECTED_REFERENZ_ID, referenzId }) as const;
export const createRemoveSelectedPendingActionInfo = () =>
  ({ type: REMOVE_PENDING_ACTION_INFO }) as const;

const isKey = (value: unknown): value is string => typeof value === 'string' && value.length > 0;

export function pendingActionInfoReducer(
  state: PendingActionInfoState = {},
  action: UnknownAction,
): PendingActionInfoState {
  const current: PendingActionInfoState = isRecord(state) ? state : {};
  switch (action.type) {
    case SET_PENDING_ACTION_INFO: {
      const huelle = action.huelle;
      // Without its reference an entry could never be found again.
      if (
        !isRecord(huelle) ||
        !isKey(huelle.referenzId) ||
        huelle.referenzId === 'selectedReferenzId'
      ) {
        return state;
      }
      const searchInfo = isRecord(action.searchInfo) ? (action.searchInfo as SearchInfo) : {};
      return { ...current, [huelle.referenzId]: { huelle: huelle as TicketHuelle, searchInfo } };
    }
    case SET_SELECTED_REFERENZ_ID:
      return isKey(action.referenzId)
        ? { ...current, selectedReferenzId: action.referenzId }
        : state;
    case REMOVE_PENDING_ACTION_INFO: {
      const selected = current.selectedReferenzId;
      if (selected === undefined) return state;
      const rest = { ...current };
      delete rest[selected];
      delete rest.selectedReferenzId;
      return rest;
    }
    default:
      return state;
  }
}

interface PendingRoot {
  pendingActionInfo?: PendingActionInfoState | null;
}

function pendingEntry(state: PendingRoot, referenzId: unknown): PendingAction | undefined {
  const slice = state.pendingActionInfo;
  if (!isRecord(slice) || !isKey(referenzId) || referenzId === 'selectedReferenzId')
    return undefined;
  if (!Object.prototype.hasOwnProperty.call(slice, referenzId)) return undefined;
  const entry = slice[referenzId];
  return isRecord(entry) ? (entry as unknown as PendingAction) : undefined;
}

export function getPendingActionTicketHuelle(
  state: PendingRoot,
  referenzId: string | null | undefined,
): TicketHuelle | null {
  const huelle = pendingEntry(state, referenzId)?.huelle;
  return isRecord(huelle) ? huelle : null;
}

const NO_SEARCH_INFO: SearchInfo = Object.freeze({}) as SearchInfo;
export function getPendingActionSearchParameter(
  state: PendingRoot,
  referenzId: string | null | undefined,
): SearchInfo {
  const info = pendingEntry(state, referenzId)?.searchInfo;
  return isRecord(info) ? info : NO_SEARCH_INFO;
}

export const hasAlreadyCoupledTicketHuelle = (
  state: PendingRoot,
  referenzId: string | null | undefined,
): boolean =>
  getPendingActionTicketHuelle(state, referenzId)?.ticketStatusDetail === 'ALREADY_COUPLED';

export const getSelectedReferenzId = (state: PendingRoot): string | undefined => {
  const id = isRecord(state.pendingActionInfo)
    ? state.pendingActionInfo.selectedReferenzId
    : undefined;
  return isKey(id) ? id : undefined;
};

// --- error classification -----------------------------------------------------------------------

const hasCode =
  (code: number) =>
  (error: unknown): boolean =>
    (isApiError(error) || isRecord(error)) && (error as { code?: unknown }).code === code;

export const isAboNotFoundError = hasCode(404);
export const isUnauthorizedError = hasCode(401);
export const isAboNotCoupled = hasCode(409);
export const isCustomerHasNoMail = hasCode(412);
export const isBadRequest = hasCode(400);

// --- search parameters --------------------------------------------------------------------------

interface FormRoot {
  form?: unknown;
}

const NUMBER_FIELDS = [
  ABOSEARCHFORM.ABONUMMER_FKI,
  ABOSEARCHFORM.ABONUMMER_NVS,
  ABOSEARCHFORM.ABONUMMER_ALL,
];

/**
 * The edition's search parameters from the search form; fields without a value are left out.
 * Only a search by token carries a token, in every edition: a form with a token and no subscription
 * number (the host's and the device change's searches fill the token alone). A token that an
 * earlier search left in the form must never go out with a number the user typed.
 */
export function getSearchParameter(state: FormRoot): SearchInfo {
  const values = getFormValues(state, ABOSEARCHFORM.ID);
  const params: SearchInfo = {};
  const verbund = getVariantVerbund();
  if (verbund) params.verbund = verbund;
  for (const { key, field } of getAboSearchParameter()) {
    const value = values[field];
    if (typeof value === 'string' && key !== 'token') params[key] = value;
  }
  const token = values[ABOSEARCHFORM.TOKEN];
  const byNumber = NUMBER_FIELDS.some((field) => isKey(values[field]));
  if (isKey(token) && !byNumber) params.token = token;
  return params;
}

/**
 * The key a search's bundle is remembered under: its subscription number, else its token. An
 * empty number is no key: a search by token whose number field is empty would otherwise share
 * the key "" with every other such search and reuse another subscription's bundle.
 */
export function getSearchKey(params: SearchInfo): string | undefined {
  if (isKey(params.abonummer)) return params.abonummer;
  if (isKey(params.token)) return params.token;
  return undefined;
}

/** Empties the search form, then sets each given field. */
export function* fillFormSearchFields(values: Record<string, unknown>) {
  yield* put(createResetForm(ABOSEARCHFORM.ID));
  yield* put(createSetFields(ABOSEARCHFORM.ID, isRecord(values) ? values : {}));
}

/** Fills the search form from a refused search: its token alone, else number and surname. */
export function* fillSearchFieldsFromPendingAction(referenzId: string) {
  const info = yield* select((s: PendingRoot) => getPendingActionSearchParameter(s, referenzId));
  if (typeof info.token === 'string' && info.token.length > 0) {
    yield* fillFormSearchFields({ [ABOSEARCHFORM.TOKEN]: info.token });
  } else {
    yield* fillFormSearchFields({
      [ABOSEARCHFORM.ABONUMMER_ALL]: info.abonummer ?? '',
      [ABOSEARCHFORM.NACHNAME]: info.nachname ?? '',
    });
  }
}

// --- ticket envelopes -----------------------------------------------------------------------------

type EnvelopeRoot = TicketsRoot & PendingRoot;

const dateOf = (value: unknown): Date | null =>
  fromOffsetDateTimeString(value) ?? (typeof value === 'string' ? newDate(value) : null);

/** The entry of a time-windowed envelope to use now: shown, else upcoming, else the last past one. */
function resolveWindowed(entries: unknown, now: Date): TicketHuelle | null {
  const list = Array.isArray(entries) ? (entries.filter(isRecord) as TicketHuelleEntry[]) : [];
  const shown: TicketHuelleEntry[] = [];
  const upcoming: TicketHuelleEntry[] = [];
  const past: TicketHuelleEntry[] = [];
  for (const entry of list) {
    const from = dateOf(entry.anzeigeAb);
    const to = dateOf(entry.anzeigeBis);
    if (isSameOrBefore(from, now, true) && isSameOrAfter(to, now, true)) shown.push(entry);
    if (isAfter(from, now, true)) upcoming.push(entry);
    if (isBefore(to, now, true)) past.push(entry);
  }
  const chosen = shown[0] ?? upcoming[0] ?? past[past.length - 1];
  return isRecord(chosen?.huelleInfo) ? (chosen.huelleInfo as TicketHuelle) : null;
}

/** The envelope of a subscription (or of a pending action under this token), or null. */
export function getTicketHuelle(
  state: EnvelopeRoot,
  token: string | null | undefined,
): TicketHuelle | null {
  const users = isRecord(state.user) ? state.user : {};
  const entry =
    isKey(token) && Object.prototype.hasOwnProperty.call(users, token) && isRecord(users[token])
      ? users[token]
      : undefined;
  const huelle = entry?.ticketHuelle;
  if (isRecord(huelle) && huelle.type === 'TicketHuelle') {
    return resolveWindowed(huelle.ticketHuellen, newDateMockable(state));
  }
  if (isRecord(huelle)) return huelle as TicketHuelle;
  return getPendingActionTicketHuelle(state, token);
}

/** The envelopes of all stored subscriptions that the host app shows (type "CorviHuelle"). */
export function getTicketHuellen(state: EnvelopeRoot): TicketHuelle[] {
  return getAllTokens(state)
    .map((token) => getTicketHuelle(state, token))
    .filter((h): h is TicketHuelle => h !== null && h.type === 'CorviHuelle');
}

export const hasLichtbildMissingTicketHuelle = (
  state: EnvelopeRoot,
  token: string | null | undefined,
): boolean => getTicketHuelle(state, token)?.ticketStatusDetail === 'LICHTBILD_MISSING';
