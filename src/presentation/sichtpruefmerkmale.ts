/*
 * Answers yes-or-no questions about the feature codes listed on a ticket and the fields that
 * belong to them. The checks accept unknown values and leave it to textListOf and textOf to turn
 * them into text, so a missing list or field simply counts as empty.
 */
import { textListOf, textOf, type PresentedTicket } from './ticketShape';

export const LICHTBILD = 'LICHTBILD';
export const HEXSTAMP = 'HEXSTAMP';
export const BEWEGTES_LOGO = 'BEWEGTES_LOGO';
export const UHR = 'UHR';

const holds = (features: unknown, code: string) => textListOf(features).includes(code);

export const hasSichtpruefmerkmalBewegtesLogo = (features: unknown): boolean =>
  holds(features, BEWEGTES_LOGO);
export const hasSichtpruefmerkmalUhr = (features: unknown): boolean => holds(features, UHR);

/** Whether a header row with the moving features is needed at all. */
export const hasAnySichtpruefmerkmal = (features: unknown): boolean =>
  hasSichtpruefmerkmalBewegtesLogo(features) || hasSichtpruefmerkmalUhr(features);

export const ticketNeedsLichtbild = (ticket: PresentedTicket): boolean =>
  holds(ticket.sichtpruefmerkmale, LICHTBILD);

/**
 * Ignores whether a Lichtbild is required: a ticket without that code and without the field gives
 * true here, but false in the combined check below.
 */
export const ticketHasEmptyLichtbild = (ticket: PresentedTicket): boolean =>
  textOf(ticket.lichtbild).length === 0;

export const ticketNeedsLichtbildAndHasEmptyLichtbild = (ticket: PresentedTicket): boolean =>
  ticketNeedsLichtbild(ticket) && ticketHasEmptyLichtbild(ticket);

export const ticketNeedsHexstampAndHasHexstamp = (ticket: PresentedTicket): boolean =>
  holds(ticket.sichtpruefmerkmale, HEXSTAMP) && textOf(ticket.hexstamp).length > 0;
