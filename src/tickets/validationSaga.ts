/**
 * The validation workflow: after every store of a bundle, all its signed elements are verified
 * again; if one fails, the bundle loses its tickets (it keeps its coupling, photo and envelope,
 * so the next ticket check can bring valid tickets back). The newest request for a bundle
 * cancels that bundle's older run; runs for other bundles go on.
 */
import { call, put, select } from 'typed-redux-saga';
import { fromGermanDateString } from '../core/timeBase';
import type { RootState } from '../store/sliceRegistry';
import type { WorkerMap } from '../store/workflowTypes';
import { haveValidSignatures } from './bundleSignature';
import { isJwsObject } from './jws';
import { VALIDATE_TICKET_BUNDLE } from './ticketActions';
import { decodeLichtbild, decodeTicketAndTicketCheck } from './ticketDecoding';
import {
  getEncodedLichtbildForToken,
  getEncodedTicketChecksForToken,
  getTicketBundleForToken,
} from './ticketSelectors';
import type { JwsObject } from './ticketTypes';
import { createResetTickets } from './userSlice';

/** Every element decodes, and every ticket has readable days of validity. */
function decodesCompletely(
  tickets: JwsObject[],
  ticketChecks: JwsObject[],
  lichtbild: unknown,
): boolean {
  try {
    const { decodedTickets } = decodeTicketAndTicketCheck(tickets, ticketChecks);
    decodeLichtbild(lichtbild);
    return decodedTickets.every(
      (t) =>
        fromGermanDateString(t.ersterGeltungstag) !== null &&
        fromGermanDateString(t.letzterGeltungstag) !== null,
    );
  } catch {
    return false;
  }
}

export function* validateTicketBundle(action: { token?: unknown }) {
  const token = action.token;
  if (typeof token !== 'string' || token.length === 0) return;
  const state = yield* select((s: RootState) => s);
  const entry = getTicketBundleForToken(state, token);
  if (!entry) return;
  const tickets = entry.tickets;
  const ticketChecks = getEncodedTicketChecksForToken(state, token);
  const lichtbild = getEncodedLichtbildForToken(state, token);
  const holds =
    Array.isArray(tickets) &&
    Array.isArray(ticketChecks) &&
    isJwsObject(lichtbild) &&
    decodesCompletely(tickets, ticketChecks, lichtbild) &&
    (yield* call(haveValidSignatures, [...tickets, ...ticketChecks, lichtbild]));
  if (!holds) yield* put(createResetTickets(token));
}

export const validationWorkers: WorkerMap = {
  [VALIDATE_TICKET_BUNDLE]: validateTicketBundle,
};
