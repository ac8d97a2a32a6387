/*
 * Builds the ticket bundle the simulator sends for one subscription, as plain objects with signed
 * parts. buildBundle takes a context and the chosen tickets, turns each ticket into a payload,
 * signs it, and adds the envelope that reports the ticket status. Validity days, issue dates and
 * counters are worked out from the context's now, so fixtures hold only day offsets and one fixed
 * now gives consistent dates across the bundle. The changeable facts (photo, consent,
 * cancellation) are read from the state and not modified here. A refused search gets a separate,
 * smaller envelope.
 */
import type { KeyObject } from 'node:crypto';
import { addDays, addMinutes, endOfDay, format, startOfDay } from 'date-fns';
import type { EditionData, SubscriptionFixture, TicketFixture } from './fixtures';
import { barcodeImage, namedImage } from './images';
import { signJws, type JwsObject } from './signing';

/** What the simulator knows about one subscription beyond its fixture (changed by the portal pages). */
export interface SubscriptionState {
  gekuendigt: boolean;
  /**
   * Name of the photo image, or null while there is none; photoElement turns it into the image
   * data.
   */
  lichtbild: string | null;
  tarifmassnahmeConsented: boolean;
  withdrawn: boolean;
}

export interface BundleContext {
  sub: SubscriptionFixture;
  state: SubscriptionState;
  edition: EditionData;
  deviceToken: string;
  now: Date;
  key: KeyObject;
  templates: Record<string, string>;
  refreshIntervalMinutes: number;
}

export const GERMAN_DAY = 'dd.MM.yyyy';
export const OFFSET_DATE_TIME = "yyyy-MM-dd'T'HH:mm:ssXXX";

/**
 * Uses the machine's local time zone, as the date-fns day arithmetic below does.
 */
export function germanDay(d: Date): string {
  return format(d, GERMAN_DAY);
}
export function offsetDateTime(d: Date): string {
  return format(d, OFFSET_DATE_TIME);
}

/**
 * Each special character becomes its numeric entity, so "A & B" turns into "A &#38; B" and a
 * fixture text cannot break the template's markup or attributes.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** "image:NAME" texts anywhere in a value become data URIs. */
export function resolveImages<T>(value: T): T {
  // Only a text that begins with "image:" is replaced: "image:logo" looks up "logo", while "see
  // image:logo" stays as it is.
  if (typeof value === 'string')
    return (value.startsWith('image:') ? namedImage(value.slice(6)) : value) as T;
  if (Array.isArray(value)) return value.map((v) => resolveImages(v)) as T;
  // Objects and arrays are rebuilt, so the fixture passed in keeps its "image:" texts for the next
  // bundle.
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, resolveImages(v)])) as T;
  }
  return value;
}

function fillTemplate(template: string, values: Record<string, string>): string {
  // A placeholder without a value stays in the text as written, which makes a misspelt name
  // visible; an empty string does count as a value. Using a function also keeps "$" in a value
  // from being read as a replacement pattern.
  return template.replace(/\{\{(\w+)\}\}/g, (whole, name: string) =>
    values[name] === undefined ? whole : escapeHtml(values[name] as string),
  );
}

/**
 * Both results are the start of a day. At 15:00 on 10 March, from -2 and to 3 give 8 March 00:00
 * and 13 March 00:00; callers that need the whole last day apply endOfDay themselves.
 */
export function ticketDays(t: TicketFixture, now: Date): { first: Date; last: Date } {
  const today = startOfDay(now);
  return { first: addDays(today, t.from), last: addDays(today, t.to) };
}

function isCurrent(t: TicketFixture, now: Date): boolean {
  const { first, last } = ticketDays(t, now);
  // The grace period runs on from the end of the last day: with to -1 and 120 minutes, the ticket
  // stays current until just before 02:00 today.
  const limit = addMinutes(endOfDay(last), t.offsetInMinutes ?? 0);
  return first.getTime() <= now.getTime() && now.getTime() <= limit.getTime();
}

function mobilePlusBarcode(sub: SubscriptionFixture, t: TicketFixture): string {
  return Buffer.from(
    `VDV-MOBILEPLUS|${sub.mobilePlus?.kvpOrgId ?? ''}|${t.token}|${sub.search.abonummer}`,
  ).toString('base64');
}

export function ticketPayload(ctx: BundleContext, t: TicketFixture): Record<string, unknown> {
  const { sub, edition, now } = ctx;
  const { first, last } = ticketDays(t, now);
  const erster = germanDay(first);
  const letzter = germanDay(last);
  const logo = namedImage(edition.logo);
  const features = t.sichtpruefmerkmale;
  const fieldsAdditional = (t.fields?.additionalElements ?? {}) as Record<string, unknown>;
  // Copied because the consent entries are added below and must not end up in the shared fixture.
  const additionalElements: Record<string, unknown> = { ...fieldsAdditional };
  if (t.tarifmassnahme) {
    // The flag asks for consent, so it is the reverse of the state: true with a hint while consent
    // is open, false without a hint once given.
    additionalElements.tarifmassnahmeZustimmen = !ctx.state.tarifmassnahmeConsented;
    if (!ctx.state.tarifmassnahmeConsented)
      additionalElements.tarifmassnahmeTicketHint = { ...t.tarifmassnahme };
  }
  const barcode = sub.mobilePlus ? mobilePlusBarcode(sub, t) : barcodeImage(t.token);
  const payload: Record<string, unknown> = {
    token: t.token,
    id: sub.search.abonummer,
    layout: t.layout,
    header: {
      title: t.title,
      subTitle: t.subTitle ?? '',
      logo,
      dateTime: offsetDateTime(startOfDay(now)),
    },
    ersterGeltungstag: erster,
    letzterGeltungstag: letzter,
    geltungszeitraum: `${erster} - ${letzter}`,
    geltungsbereich: t.geltungsbereich,
    ausgestelltAm: germanDay(addDays(first, -14)),
    aktualisierungshinweis: 'Bitte aktualisieren Sie Ihr Ticket regelmäßig.',
    kunde: { ...sub.kunde },
    sichtpruefmerkmale: [...features],
    barcode,
    verbundInfo: { ...edition.verbundInfo },
    aboBestehtSeit: sub.aboBestehtSeit ?? germanDay(addDays(first, -365)),
    additionalElements,
  };
  // Null leaves the field out and an absent value counts as 0, so the strict comparison matters. A
  // value of -30 gives a start 30 seconds before now.
  if (t.upcountStart !== null)
    payload.upcountStart = new Date(now.getTime() + (t.upcountStart ?? 0) * 1000).toISOString();
  if (t.offsetInMinutes !== undefined) payload.offsetInMinutes = t.offsetInMinutes;
  if (features.includes('HEXSTAMP')) payload.hexstamp = namedImage('hexstamp');
  if (t.layout === 'THREE_PAGE_SWIPE_LAYOUT') {
    payload.background = namedImage(edition.background);
    payload.spiegelgrafik = namedImage('spiegelgrafik');
  }
  // The fixture's own fields go over the computed ones. additionalElements is held back from that
  // step because it was already merged with the consent entries, which a plain overlay would wipe
  // out.
  const { additionalElements: _ignored, ...otherFields } = t.fields ?? {};
  Object.assign(payload, resolveImages(otherFields));
  payload.additionalElements = resolveImages(additionalElements);
  if (t.template) {
    const template = ctx.templates[t.template] ?? '';
    // Filled after the overlay, so aboBestehtSeit shows a value set through fields. The other
    // entries come from the ticket, the subscription and the computed dates, not from the overlaid
    // payload.
    payload.ticketLayoutTemplate = fillTemplate(template, {
      title: t.title,
      geltungsbereich: t.geltungsbereich,
      geltungszeitraum: `${erster} - ${letzter}`,
      ersterGeltungstag: erster,
      letzterGeltungstag: letzter,
      abonummer: sub.search.abonummer,
      id: t.token,
      aboBestehtSeit: String(payload.aboBestehtSeit),
      vorname: sub.kunde.vorname,
      nachname: sub.kunde.nachname,
      geburtsdatum: sub.kunde.geburtsdatum,
      logo,
      barcode: sub.mobilePlus ? '' : barcode,
      verbund: edition.verbundInfo.langbezeichnung,
    });
  }
  return payload;
}

export function photoElement(state: SubscriptionState, key: KeyObject): JwsObject {
  return signJws(
    { status: 'NEW', base64: state.lichtbild ? namedImage(state.lichtbild) : '' },
    key,
  );
}

/** Detail status of the subscription as the host app sees it. */
function statusOf(
  ctx: BundleContext,
  tickets: TicketFixture[],
): { ticketStatus: string; ticketStatusDetail: string } {
  // The first match wins: a missing photo hides an open consent, and both hide a pending
  // cancellation.
  const { sub, state, now } = ctx;
  if (sub.lichtbildRequired && !state.lichtbild)
    return { ticketStatus: 'ACTION_REQUIRED', ticketStatusDetail: 'LICHTBILD_MISSING' };
  if (tickets.some((t) => t.tarifmassnahme) && !state.tarifmassnahmeConsented) {
    return { ticketStatus: 'ACTION_REQUIRED', ticketStatusDetail: 'AKTIVE_ZUSTIMMUNG' };
  }
  if (state.gekuendigt) return { ticketStatus: 'INFO', ticketStatusDetail: 'KUENDIGUNG_PENDING' };
  const current = tickets.some((t) => isCurrent(t, now));
  // A future ticket counts only when no ticket is current, so a running ticket with its successor
  // already issued still reports READY.
  if (!current && tickets.some((t) => ticketDays(t, now).first.getTime() > now.getTime())) {
    return { ticketStatus: 'INFO', ticketStatusDetail: 'NOT_STARTED' };
  }
  return { ticketStatus: 'READY', ticketStatusDetail: 'READY' };
}

export function envelope(ctx: BundleContext, tickets: TicketFixture[]): Record<string, unknown> {
  const { sub, now } = ctx;
  const base = {
    type: 'CorviHuelle',
    deviceToken: ctx.deviceToken,
    abonummer: sub.search.abonummer,
    produkt: tickets[0]?.title ?? '',
  };
  // Any envelopeType other than TicketHuelle, including none, gives the single envelope, whose
  // status covers all tickets together.
  if (sub.envelopeType !== 'TicketHuelle') return { ...base, ...statusOf(ctx, tickets) };
  return {
    type: 'TicketHuelle',
    deviceToken: ctx.deviceToken,
    ticketHuellen: tickets.map((t) => {
      const { first, last } = ticketDays(t, now);
      // Each window judges its ticket alone by passing a list of one, so one entry can be READY
      // while the next is NOT_STARTED. The end of display does not include the grace minutes.
      return {
        anzeigeAb: offsetDateTime(first),
        anzeigeBis: offsetDateTime(endOfDay(last)),
        huelleInfo: { ...base, produkt: t.title, ticketToken: t.token, ...statusOf(ctx, [t]) },
      };
    }),
  };
}

/** Envelope of a refused search: the subscription is coupled to another device. */
export function alreadyCoupledEnvelope(
  sub: SubscriptionFixture,
  referenzId: string,
): Record<string, unknown> {
  return {
    type: 'CorviHuelle',
    ticketStatus: 'ACTION_REQUIRED',
    ticketStatusDetail: 'ALREADY_COUPLED',
    referenzId,
    abonummer: sub.search.abonummer,
  };
}

export interface BundleOptions {
  /** Tickets to include (the ticket check leaves out withdrawn ones). */
  tickets: TicketFixture[];
  /** The photo element to send (NEW, or an unchanged marker). */
  lichtbild: JwsObject;
  /**
   * Has an effect only for subscriptions with mobilePlus, where it is passed on in the response
   * block.
   */
  renewCertificate: boolean;
}

/**
 * Tickets, checks and options are all derived from opts.tickets and tied together by the ticket
 * token, so a ticket left out there disappears from every part of the bundle.
 */
export function buildBundle(ctx: BundleContext, opts: BundleOptions): Record<string, unknown> {
  const { sub, state, edition, now, key } = ctx;
  const tickets = opts.tickets.map((t) => signJws(ticketPayload(ctx, t), key));
  const ticketChecks = opts.tickets.map((t) => signJws({ ticketToken: t.token }, key));
  // Flattened to one entry per ticket and option: a ticket with two options gives two entries, one
  // without options gives none.
  const ticketOptions = opts.tickets.flatMap((t) =>
    (t.options ?? []).map((option) => ({ ticketToken: t.token, option })),
  );
  const bundle: Record<string, unknown> = {
    deviceToken: ctx.deviceToken,
    tickets,
    ticketChecks,
    lichtbild: opts.lichtbild,
    ticketOptions,
    timestamp: now.toISOString(),
    refreshDatum: addMinutes(now, ctx.refreshIntervalMinutes).toISOString(),
    verbundColor: edition.verbundColor,
    gekuendigt: state.gekuendigt,
    ticketHuelle: envelope(ctx, opts.tickets),
  };
  if (sub.additionalElements) bundle.additionalElements = { ...sub.additionalElements };
  if (sub.mobilePlus) {
    bundle.vdvMobilePlusResponse = {
      vdvMobilePlus: true,
      signBarcode: sub.mobilePlus.signBarcode,
      kvpOrgId: sub.mobilePlus.kvpOrgId,
      renewCertificate: opts.renewCertificate,
    };
  }
  return bundle;
}
