import { all, call, put, select } from 'typed-redux-saga';
import { postWithResponse } from '../backend/httpClient';
import { createSendErrorLog } from '../backend/backendActions';
import { createSetMoticsRegistration } from '../barcode/moticsRegistrationSlice';
import {
  getSelectedStageName,
  getVdvMobilePlusRequest,
  processCertificateRenewal,
  type VdvMobilePlusRequest,
} from '../barcode/secureElementSelectors';
import { isEmbedded } from '../config/buildConfig';
import { ApiError } from '../core/apiError';
import { isAppInForeground } from '../platform/appState';
import { getDialogs } from '../platform/dialogs';
import { getPlatformOS } from '../platform/platformOS';
import { createResetToHomeOrExit } from '../core/navigationActions';
import { writeStateToDiskIfNecessary } from '../core/stateWriter';
import type { RootState } from '../store/sliceRegistry';
import type { WorkerMap } from '../store/workflowTypes';
import { decodeLichtbildSafely, decodeTickets } from './ticketDecoding';
import { processTicketBundle } from './bundleSteps';
import { createNotifyTicketCheck, createNotifyTicketCheckError } from './ticketActions';
import {
  TICKET_CHECK,
  type TicketCheckAction,
  createSetTicketRefreshFinished,
} from './ticketActions';
import { createSetRefreshing, createTriggerAlert, isRefreshing } from './ticketRefreshSlice';
import {
  anyTicketcheckOutdated,
  getAllTokens,
  getEncodedLichtbildForToken,
  getEncodedTicketsForToken,
  getSelectedDeviceToken,
} from './ticketSelectors';
import { tr } from './ticketTexts';
import type { JwsObject, TicketBundle } from './ticketTypes';
import { removeAboSaga } from './removeAbo';

export const TICKET_CHECK_PATH = '/aboticket/refreshmultiple';
export const ERROR_RESOLVER_PATH = '/aboticket/errorresolver';

export const TICKET_CHECK_RUNNING_CODE = 409;
export const TICKET_CHECK_RUNNING_MESSAGE =
  'Ein weiterer TicketCheck befindet sich gerade noch in Ausführung.';
export const TICKET_CHECK_UNKNOWN_ERROR = 'Unbekannter Fehler ohne message bei ticketCheck';
export const RESOLVER_MESSAGE_EMPTY = 'ErrorResolverResponse error message empty';

/** What the error resolver may tell the module to do. */
export const AboTicketErrorSolutionAction = {
  SHOW_ERROR: 'SHOW_ERROR',
  TRIGGER_TICKET_CHECK: 'TRIGGER_TICKET_CHECK',
} as const;

/** One subscription as the device holds it, sent with the ticket check. */
export interface TicketCheckRequestEntry {
  deviceToken: string;
  lichtbildSignature?: string;
  hasLichtbild: boolean;
  ticketTokenList: string[];
  vdvMobilePlusRequest?: VdvMobilePlusRequest;
}

/** A failure whose message the error resolver gave for the user. */
class ResolverShowError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ResolverShowError';
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : typeof error === 'string' ? error : '';

function storedBundle(state: RootState, token: string): TicketBundle | undefined {
  const user = state.user as unknown;
  if (!isRecord(user) || !Object.prototype.hasOwnProperty.call(user, token)) return undefined;
  const bundle = user[token];
  return isRecord(bundle) ? (bundle as TicketBundle) : undefined;
}

function ticketTokens(tickets: readonly JwsObject[]): string[] {
  return tickets.flatMap((ticket) => {
    // A stored ticket that no longer decodes is simply not named; the back end resends it.
    try {
      const [decoded] = decodeTickets([ticket]);
      return typeof decoded?.token === 'string' ? [decoded.token] : [];
    } catch {
      return [];
    }
  });
}

function requestEntry(
  state: RootState,
  token: string,
  bundle: TicketBundle,
): TicketCheckRequestEntry {
  const photo = getEncodedLichtbildForToken(state, token) as JwsObject | null | undefined;
  const signature = isRecord(photo) && typeof photo.signature === 'string' ? photo.signature : null;
  return {
    deviceToken: token,
    ...(signature === null ? {} : { lichtbildSignature: signature }),
    hasLichtbild: (decodeLichtbildSafely(photo)?.base64 ?? '').length > 0,
    ticketTokenList: ticketTokens(Array.isArray(bundle.tickets) ? bundle.tickets : []),
  };
}

/**
 * The request entries for every stored subscription, in store order. Without `skipMobilePlus` the
 * secure element is asked for each Mobile+ subscription, all at once; its failure fails the whole.
 */
export function* createTicketcheckRequests(state: RootState, skipMobilePlus: boolean) {
  const included: { token: string; bundle: TicketBundle }[] = [];
  for (const token of getAllTokens(state)) {
    if (typeof token !== 'string' || token.length === 0) continue;
    const bundle = storedBundle(state, token);
    if (!bundle || !Array.isArray(bundle.tickets)) {
      yield* put(
        createSendErrorLog(`ticketBundle zu deviceToken ${token} leer. Wird rausgefiltert.`),
      );
      continue;
    }
    included.push({ token, bundle });
  }
  const entries = included.map(({ token, bundle }) => requestEntry(state, token, bundle));
  if (skipMobilePlus) return entries;
  const secureElementData = yield* all(
    included.map(({ token }) => call(getVdvMobilePlusRequest, state, token)),
  );
  return entries.map((entry, i) => {
    const data = secureElementData[i];
    return data ? { ...entry, vdvMobilePlusRequest: data } : entry;
  });
}

/** The entries to send, after asking the error resolver when they could not be built. */
function* buildRequestList(state: RootState, tokens: string[]) {
  try {
    return yield* createTicketcheckRequests(state, false);
  } catch (error) {
    const answer: unknown = yield* call(postWithResponse(state), ERROR_RESOLVER_PATH, {
      errorMessage: messageOf(error),
      deviceToken: tokens,
    });
    const resolution = isRecord(answer) ? answer : {};
    const resolverMessage =
      typeof resolution.errorMessage === 'string' ? resolution.errorMessage : '';
    switch (resolution.solutionAction) {
      case AboTicketErrorSolutionAction.TRIGGER_TICKET_CHECK:
        return yield* createTicketcheckRequests(state, true);
      case AboTicketErrorSolutionAction.SHOW_ERROR:
        throw new ResolverShowError(resolverMessage);
      default:
        yield* put(createSendErrorLog(resolverMessage || RESOLVER_MESSAGE_EMPTY));
        return null;
    }
  }
}

/**
 * The secure element's registration for every returned bundle, all asked at once so that the
 * check waits about one secure-element round trip rather than one per subscription. Each
 * promise is awaited in response order; a failure there still fails the check.
 */
function startCertificateRenewals(bundles: TicketBundle[], stageName: string) {
  return bundles.map((bundle) => {
    const renewal = processCertificateRenewal(bundle, stageName);
    renewal.catch(() => undefined); // awaited (and so reported) in order below
    return renewal;
  });
}

/** Stores the returned bundles, renews the registration, removes what was sent but not returned. */
function* handleTicketCheckResponse(response: unknown, sent: TicketCheckRequestEntry[] | null) {
  if (!Array.isArray(response)) {
    throw new ApiError('Die Antwort des TicketChecks ist keine Liste.', 500, null);
  }
  const incoming = response as unknown[];
  const stageName = getSelectedStageName(yield* select((s: RootState) => s));
  const renewals = startCertificateRenewals(incoming as TicketBundle[], stageName);
  const returned = new Set<string>();
  for (const [i, bundle] of incoming.entries()) {
    // A damaged entry fails the check where it stands: the bundles before it stay stored.
    if (!isRecord(bundle) || typeof bundle.deviceToken !== 'string' || !bundle.deviceToken) {
      throw new ApiError('Der TicketCheck lieferte ein Abo ohne deviceToken.', 500, null);
    }
    const token = bundle.deviceToken;
    const stored = getEncodedTicketsForToken(yield* select((s: RootState) => s), token) ?? [];
    const own: JwsObject[] = Array.isArray(bundle.tickets) ? bundle.tickets : [];
    yield* call(processTicketBundle, { ...(bundle as TicketBundle), tickets: [...own, ...stored] });
    returned.add(token);
    const registration = yield* call(() => renewals[i]!);
    if (registration) yield* put(createSetMoticsRegistration(registration));
  }
  // Only what the back end saw can be gone there: a token not sent (no list, or left out) stays.
  const removed = (sent ?? []).map((e) => e.deviceToken).filter((t) => !returned.has(t));
  for (const deviceToken of removed) yield* removeAboSaga({ deviceToken });
  const selected = getSelectedDeviceToken(yield* select((s: RootState) => s));
  if (
    removed.length > 0 &&
    isEmbedded() &&
    isAppInForeground() &&
    typeof selected === 'string' &&
    removed.includes(selected)
  ) {
    yield* put(createResetToHomeOrExit());
  }
}

function* requestTicketCheck() {
  const state = yield* select((s: RootState) => s);
  const tokens = getAllTokens(state).filter((t): t is string => typeof t === 'string');
  const entries = yield* buildRequestList(state, tokens);
  const response: unknown = yield* call(postWithResponse(state), TICKET_CHECK_PATH, {
    aboTicketCheckRequestList: entries,
  });
  yield* handleTicketCheckResponse(response, entries);
  yield* call(writeStateToDiskIfNecessary);
}

export function* ticketCheckWorker(action: TicketCheckAction) {
  const force = action.force === true;
  const informUser = action.informUser === true;
  const notify = action.notify === true;
  // Test and set in one step: nothing else runs between this select and the put below.
  if (isRefreshing(yield* select((s: RootState) => s))) {
    // Only a check the host asked for is answered; a refused check of the module's own (say the
    // second forced check after a headless Mobile+ search) must not reach the host as an error.
    if (notify) {
      yield* put(
        createNotifyTicketCheckError(TICKET_CHECK_RUNNING_CODE, TICKET_CHECK_RUNNING_MESSAGE),
      );
    }
    return;
  }
  yield* put(createSetRefreshing(true, informUser));
  try {
    try {
      if (force || anyTicketcheckOutdated(yield* select((s: RootState) => s))) {
        yield* requestTicketCheck();
      }
      if (informUser && getPlatformOS() === 'android') {
        getDialogs().toast(tr('common.refreshFinished'), { gravity: 'bottom', yOffset: 100 });
      }
    } catch (error) {
      if (informUser) {
        yield* put(
          createTriggerAlert(true, error instanceof ResolverShowError ? error.message : null),
        );
      }
      yield* put(createSendErrorLog(messageOf(error) || TICKET_CHECK_UNKNOWN_ERROR));
    }
  } finally {
    if (notify) yield* put(createNotifyTicketCheck());
    yield* put(createSetRefreshing(false, false));
    yield* put(createSetTicketRefreshFinished());
  }
}

export const ticketCheckWorkers: WorkerMap = { [TICKET_CHECK]: ticketCheckWorker };
