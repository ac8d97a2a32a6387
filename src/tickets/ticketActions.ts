/** Actions that start the ticket workflows; any workflow or screen may dispatch them without importing another workflow. */

export const TICKET_CHECK = 'sagas/ticketcheckSaga/TICKET_CHECK';

/**
 * The worker puts this last, after clearing the refreshing flag, whether the check succeeded,
 * failed or found nothing due. A check refused because another is running returns earlier and
 * never puts it, so waiting for it after a refused check waits for the running one.
 */
export const TICKET_CHECK_FINISHED = 'sagas/ticketcheckSaga/TICKET_CHECK_FINISHED';

/**
 * The three flags are independent of each other. The worker compares each with true, so a missing
 * or non-boolean value counts as false.
 */
export type TicketCheckAction = {
  type: typeof TICKET_CHECK;
  /** Ask the back end even when no bundle is due. */
  force: boolean;
  /** Spinner, success toast and failure alert. */
  informUser: boolean;
  /** Send the envelopes to the host afterwards. */
  notify: boolean;
};

/**
 * Three booleans in a row can be swapped without a type error, so callers go through the creators
 * below, each of which fixes one combination.
 */
const ticketCheck = (force: boolean, informUser: boolean, notify: boolean): TicketCheckAction => ({
  type: TICKET_CHECK,
  force,
  informUser,
  notify,
});

/**
 * Asks the back end only if a bundle is due. The Android toast appears even when no request was
 * needed.
 */
export const createFetchTicketCheckByRefresh = () => ticketCheck(false, true, false);

/**
 * Sends the request even with nothing due, and still tells the user how it ended.
 */
export const createFetchTicketCheckByRefreshWithForce = () => ticketCheck(true, true, false);

/**
 * Runs silently: a failure ends up only in the error log, and a refusal while another check runs
 * is not reported to anyone.
 */
export const createFetchTicketCheckForced = () => ticketCheck(true, false, false);

/**
 * The host is answered in every case: with the envelopes after the check, even one that failed or
 * sent nothing, or with a 409 error if another check is running.
 */
export const createFetchTicketCheckWithNotify = () => ticketCheck(false, false, true);

/**
 * The const assertion keeps type as its literal instead of widening it to string, so code that
 * compares type can narrow the action.
 */
export const createSetTicketRefreshFinished = () => ({ type: TICKET_CHECK_FINISHED }) as const;

export const VALIDATE_TICKET_BUNDLE = 'sagas/validation/VALIDATE_TICKET_BUNDLE';

export const validateTicketBundleCreator = (token: string) =>
  ({ type: VALIDATE_TICKET_BUNDLE, token }) as const;

export const SHOW_TICKET = 'sagas/showTicketSaga/SHOW_TICKET';

export const createShowTicket = () => ({ type: SHOW_TICKET }) as const;

export const SEARCH_ABO = 'sagas/abosearchSaga/SEARCH_ABO';

export const ABOSEARCH_URL = '/aboticket';

export const ABOSEARCH_TOKEN_URL = '/aboticket/token';

export const createSearchAbo = () => ({ type: SEARCH_ABO, abosearchUrl: ABOSEARCH_URL }) as const;

export const NOTIFY_TICKET_LOADED = 'sagas/notifyTicketState/NOTIFY_TICKET_LOADED';

export const NOTIFY_TICKET_LIST = 'sagas/notifyTicketState/NOTIFY_TICKET_LIST';

export const NOTIFY_TICKET_CHECK = 'sagas/notifyTicketState/NOTIFY_TICKET_CHECK';

export const NOTIFY_TICKET_LOADED_ERROR = 'sagas/notifyTicketState/NOTIFY_TICKET_LOADED_ERROR';

export const NOTIFY_TICKET_CHECK_ERROR = 'sagas/notifyTicketState/NOTIFY_TICKET_CHECK_ERROR';

/**
 * A missing token becomes null, so receivers have to tell apart only string and null. An empty
 * string passes through unchanged.
 */
export const createNotifyTicketLoaded = (token: string | null | undefined, headless = false) =>
  ({ type: NOTIFY_TICKET_LOADED, token: token ?? null, headless }) as const;

/**
 * Has the same type as the plain variant; only the headless flag tells them apart.
 */
export const createNotifyTicketLoadedHeadless = (token: string | null | undefined) =>
  createNotifyTicketLoaded(token, true);

export const createNotifyTicketList = () => ({ type: NOTIFY_TICKET_LIST }) as const;

export const createNotifyTicketCheck = () => ({ type: NOTIFY_TICKET_CHECK }) as const;

export const createNotifyTicketLoadedError = (code: number, message: string) =>
  ({ type: NOTIFY_TICKET_LOADED_ERROR, code, message }) as const;

/**
 * The ticket check worker puts this with code 409 when a check with notify arrives while another
 * one is running.
 */
export const createNotifyTicketCheckError = (code: number, message: string) =>
  ({ type: NOTIFY_TICKET_CHECK_ERROR, code, message }) as const;

export const SELECT_ABO = 'sagas/selectAboSaga/SELECT_ABO';

export const createSelectAboSaga = (token: string) => ({ type: SELECT_ABO, token }) as const;

export const ABO_SEARCH_SAGA_WITH_PARAMETER =
  'sagas/aboSearchWithParameterSaga/ABO_SEARCH_SAGA_WITH_PARAMETER';

export const ABO_SEARCH_SAGA_WITH_PARAMETER_HEADLESS =
  'sagas/aboSearchWithParameterSaga/ABO_SEARCH_SAGA_WITH_PARAMETER_HEADLESS';

export const SEARCH_ABO_HEADLESS = 'sagas/aboSearchWithParameterSaga/SEARCH_ABO_HEADLESS';

/**
 * Values may be null or undefined as well as absent, so a reader must handle a key that exists
 * without a value.
 */
export type AboSearchFormParameter = Record<string, string | null | undefined>;

export const createSearchAboHeadless = () =>
  ({ type: SEARCH_ABO_HEADLESS, abosearchUrl: ABOSEARCH_URL }) as const;

/**
 * Shares its type with createSearchAboHeadless; a receiver can tell the two only by abosearchUrl.
 */
export const createSearchAboHeadlessViaToken = () =>
  ({ type: SEARCH_ABO_HEADLESS, abosearchUrl: ABOSEARCH_TOKEN_URL }) as const;

export const createAboSearchWithParameter = (aboSearchFormParameter: AboSearchFormParameter) =>
  ({ type: ABO_SEARCH_SAGA_WITH_PARAMETER, aboSearchFormParameter }) as const;

/**
 * Unlike the ticket-loaded pair, the headless form here has its own type instead of a flag, so a
 * worker registered for one does not receive the other.
 */
export const createAboSearchWithParameterHeadless = (
  aboSearchFormParameter: AboSearchFormParameter,
) => ({ type: ABO_SEARCH_SAGA_WITH_PARAMETER_HEADLESS, aboSearchFormParameter }) as const;

export const OPEN_ABOKUENDIGEN = 'sagas/openAboKuendigenSaga/OPEN_ABOKUENDIGEN';

export const createOpenAboKuendigen = () => ({ type: OPEN_ABOKUENDIGEN }) as const;

export const OPEN_ABOPORTAL = 'sagas/openAboportalSaga/OPEN_ABOPORTAL';

export const createOpenAboportal = () => ({ type: OPEN_ABOPORTAL }) as const;

/**
 * The value ends in _SAGA although the constant's name does not, so compare with the constant and
 * not with a retyped string.
 */
export const OPEN_TARIFMASSNAHME_ZUSTIMMEN =
  'sagas/openTarifmassnahmeZustimmenSaga/OPEN_TARIFMASSNAHME_ZUSTIMMEN_SAGA';

export const createOpenTarifmassnahmeZustimmen = () =>
  ({ type: OPEN_TARIFMASSNAHME_ZUSTIMMEN }) as const;

export const SHOW_ADD_LICHTBILD = 'sagas/lichtbild/SHOW_ADD_LICHTBILD';

export const LICHTBILD_WEBVIEW_SAGA = 'sagas/lichtbild/LICHTBILD_WEBVIEW_SAGA';

export const REFRESH_LICHTBILD = 'sagas/lichtbild/REFRESH_LICHTBILD';

export const SHOW_ERROR_SAGA = 'sagas/lichtbild/SHOW_ERROR_SAGA';

export const showAddLichtbildCreator = () => ({ type: SHOW_ADD_LICHTBILD }) as const;

export const openLichtbildWebviewCreator = () => ({ type: LICHTBILD_WEBVIEW_SAGA }) as const;

export const refreshLichtbildCreator = () => ({ type: REFRESH_LICHTBILD }) as const;

export const showErrorCreator = () => ({ type: SHOW_ERROR_SAGA }) as const;

export const CHANGE_DEVICE_REQUEST = 'sagas/magicLinkDecoupleSaga/CHANGE_DEVICE_REQUEST';

export const createChangeDeviceRequest = () => ({ type: CHANGE_DEVICE_REQUEST }) as const;

export const DELETE_USER = 'sagas/userDeletionSaga/DELETE_USER';

export const createDeleteUser = () => ({ type: DELETE_USER }) as const;

/** Developer mode: the request with the typed password, and the web-view login. */
export const TRY_TOOGLE_DEV_MODE = 'sagas/devModeSaga/TRY_TOOGLE_DEV_MODE';
export const SAVE_WEB_VIEW_AUTH = 'sagas/devModeSaga/SAVE_WEB_VIEW_AUTH';

export const createTryToggleDevMode = (password: string) =>
  ({ type: TRY_TOOGLE_DEV_MODE, password }) as const;
export const createSaveWebViewAuth = (data: { username: string; password: string }) =>
  ({ type: SAVE_WEB_VIEW_AUTH, data }) as const;
