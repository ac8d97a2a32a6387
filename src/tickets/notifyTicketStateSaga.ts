/*
 * Tells the host app about the ticket list, ticket checks, a loaded ticket and errors. Each worker
 * takes its data from the store or the action, turns it into JSON text and hands it to one method
 * of hostModules. List and check send the same text, made from the envelopes of the stored
 * subscriptions, while a loaded ticket sends just its own envelope. Nothing is written back to the
 * store.
 */
import { call, select } from 'typed-redux-saga';
import { toJsonText, type HostErrorRecord, type JsonText } from '../platform/hostContract';
import { hostModules } from '../platform/hostModules';
import type { RootState } from '../store/sliceRegistry';
import type { WorkerMap } from '../store/workflowTypes';
import { getTicketHuelle, getTicketHuellen } from './aboSearchSlice';
import {
  NOTIFY_TICKET_CHECK,
  NOTIFY_TICKET_CHECK_ERROR,
  NOTIFY_TICKET_LIST,
  NOTIFY_TICKET_LOADED,
  NOTIFY_TICKET_LOADED_ERROR,
  type createNotifyTicketCheckError,
  type createNotifyTicketLoaded,
  type createNotifyTicketLoadedError,
} from './ticketActions';

/** The error record the host receives: exactly `code` (a number) and `message`. */
export function errorRecordText(code: unknown, message: unknown): JsonText<HostErrorRecord> {
  // Numeric text is accepted: '409' becomes 409. Something like undefined or 'abc' becomes NaN and
  // is then replaced by 500, because JSON would turn NaN into null.
  const numeric = typeof code === 'number' ? code : Number(code);
  return toJsonText({
    code: Number.isFinite(numeric) ? numeric : 500,
    message: typeof message === 'string' ? message : message == null ? '' : String(message),
  });
}

/**
 * Without envelopes the host gets the text "[]", so it can parse the argument in every case.
 */
const envelopesText = (state: RootState) => toJsonText(getTicketHuellen(state) ?? []);

export function* notifyTicketLoaded(action: ReturnType<typeof createNotifyTicketLoaded>) {
  // A ticket loaded on screen ends here without a host call; the mark has to be exactly true.
  if (action.headless !== true) return;
  const state = yield* select((s: RootState) => s);
  // An empty or non-text token counts as no token, so no lookup is made and the host is still
  // answered, with null.
  const token = typeof action.token === 'string' && action.token.length > 0 ? action.token : null;
  const envelope = token === null ? null : (getTicketHuelle(state, token) ?? null);
  // No envelope is the value null itself, not its JSON text.
  yield* call(hostModules.ticketLoaded, envelope === null ? null : toJsonText(envelope));
}

export function* notifyTicketList() {
  const state = yield* select((s: RootState) => s);
  yield* call(hostModules.ticketList, envelopesText(state));
}

export function* notifyTicketCheck() {
  const state = yield* select((s: RootState) => s);
  yield* call(hostModules.ticketCheck, envelopesText(state));
}

export function* notifyTicketLoadedError(action: ReturnType<typeof createNotifyTicketLoadedError>) {
  yield* call(hostModules.ticketLoadedError, errorRecordText(action.code, action.message));
}

export function* notifyTicketCheckError(action: ReturnType<typeof createNotifyTicketCheckError>) {
  yield* call(hostModules.ticketCheckError, errorRecordText(action.code, action.message));
}

export const notifyTicketStateWorkers: WorkerMap = {
  [NOTIFY_TICKET_LOADED]: notifyTicketLoaded,
  [NOTIFY_TICKET_LIST]: notifyTicketList,
  [NOTIFY_TICKET_CHECK]: notifyTicketCheck,
  [NOTIFY_TICKET_LOADED_ERROR]: notifyTicketLoadedError,
  [NOTIFY_TICKET_CHECK_ERROR]: notifyTicketCheckError,
};
