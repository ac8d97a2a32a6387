/** Decoding signed elements on read, without checking signatures. */
import { decodeJsonObjectPart, isJwsObject, type JwsObject } from './jws';
import type { DecodedLichtbild, DecodedTicket, DecodedTicketCheck } from './ticketTypes';

export const JWS_ABSENT_MESSAGE = 'jwsObject is null or empty';
export const JWS_MALFORMED_MESSAGE = 'jwsObject payload is not a JSON object';

function isAbsent(value: unknown): boolean {
  return (
    value === null ||
    value === undefined ||
    (typeof value === 'object' && Object.keys(value as object).length === 0)
  );
}

/** The payload of an element, without checking its signature. */
export function getConvertedPayloadObject<T = Record<string, unknown>>(jwsObject: unknown): T {
  if (isAbsent(jwsObject)) throw new Error(JWS_ABSENT_MESSAGE);
  const payload = isJwsObject(jwsObject) ? decodeJsonObjectPart(jwsObject.payload) : null;
  if (payload === null) throw new Error(JWS_MALFORMED_MESSAGE);
  return payload as T;
}

/** How many ticket lists were decoded so far: lets tests and benchmarks see the memoisation work. */
export const decodeStats = { ticketLists: 0 };

export function decodeTickets(tickets: readonly JwsObject[]): DecodedTicket[] {
  decodeStats.ticketLists++;
  return tickets.map((t) => getConvertedPayloadObject<DecodedTicket>(t));
}

export function decodeTicketAndTicketCheck(
  tickets: readonly JwsObject[],
  ticketChecks: readonly JwsObject[],
): { decodedTickets: DecodedTicket[]; decodedTicketChecks: DecodedTicketCheck[] } {
  return {
    decodedTickets: decodeTickets(tickets),
    decodedTicketChecks: ticketChecks.map((c) => getConvertedPayloadObject<DecodedTicketCheck>(c)),
  };
}

export function decodeLichtbild(lichtbild: unknown): DecodedLichtbild | null {
  if (isAbsent(lichtbild)) return null;
  return getConvertedPayloadObject<DecodedLichtbild>(lichtbild);
}

/**
 * Decoding for readers that must not fail (selectors, screens): a list that is not a list, or
 * holds one element that does not decode, gives no tickets at all, as a failed signature would.
 */
export function decodeTicketsSafely(tickets: unknown): DecodedTicket[] {
  if (!Array.isArray(tickets)) return [];
  try {
    return decodeTickets(tickets as JwsObject[]);
  } catch {
    return [];
  }
}

/** `decodeLichtbild` that gives null instead of failing on a malformed element. */
export function decodeLichtbildSafely(lichtbild: unknown): DecodedLichtbild | null {
  try {
    return decodeLichtbild(lichtbild);
  } catch {
    return null;
  }
}
