/**
 * The fields of a decoded ticket that the presentation reads. Everything is optional and read
 * through the helpers below, so that a ticket with missing or wrongly typed fields still shows
 * what it can instead of crashing the screen.
 */
export interface TicketHeaderShape {
  logo?: unknown;
  title?: unknown;
  subTitle?: unknown;
  dateTime?: unknown;
}

export interface TicketKundeShape {
  anrede?: unknown;
  vorname?: unknown;
  nachname?: unknown;
  geburtsdatum?: unknown;
}

export interface PresentedTicket {
  token?: unknown;
  id?: unknown;
  layout?: unknown;
  header?: TicketHeaderShape | null;
  kunde?: TicketKundeShape | null;
  ersterGeltungstag?: unknown;
  letzterGeltungstag?: unknown;
  geltungszeitraum?: unknown;
  geltungsbereich?: unknown;
  ausgestelltAm?: unknown;
  hinweis?: unknown;
  aktualisierungshinweis?: unknown;
  sichtpruefmerkmale?: unknown;
  barcode?: unknown;
  lichtbild?: unknown;
  hexstamp?: unknown;
  background?: unknown;
  spiegelgrafik?: unknown;
  ticketColor?: unknown;
  ticketDetails?: unknown;
  options?: unknown;
  verbundInfo?: { langbezeichnung?: unknown } | null;
  ticketLayoutTemplate?: unknown;
  /** Instant from which the counters of the HTML layouts count. */
  upcountStart?: unknown;
  additionalElements?: Record<string, unknown> | null;
}

/** A text field as text: numbers are written out, anything else that is not text is empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A list of texts; entries that are not texts are dropped, a non-list is empty. */
export function textListOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((v): v is string => typeof v === 'string');
}

export function recordOf(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

export const headerOf = (ticket: PresentedTicket): TicketHeaderShape => recordOf(ticket.header);
export const kundeOf = (ticket: PresentedTicket): TicketKundeShape => recordOf(ticket.kunde);
export const extrasOf = (ticket: PresentedTicket): Record<string, unknown> =>
  recordOf(ticket.additionalElements);

/** A member of `additionalElements` counts as set when it is a non-empty text or `true`. */
export function isExtraSet(ticket: PresentedTicket, key: string): boolean {
  const v = extrasOf(ticket)[key];
  if (typeof v === 'string') return v.length > 0;
  if (typeof v === 'number') return Number.isFinite(v);
  return v === true;
}

export const extraText = (ticket: PresentedTicket, key: string): string =>
  textOf(extrasOf(ticket)[key]);

/**
 * An image address that can be handed to an image view: a non-empty text. Anything else
 * (empty, missing, a number) shows no image.
 */
export function imageUriOf(value: unknown): string | null {
  return typeof value === 'string' && value.trim().length > 0 ? value : null;
}
