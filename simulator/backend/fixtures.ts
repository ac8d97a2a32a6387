/*
 * Describes the simulator's test data and loads it from JSON files. loadFixtures joins editions,
 * subscriptions, cards and locales into one set, reads the templates the tickets name, and passes
 * the set to checkFixtures before returning it. The JSON is cast to the types without a
 * compile-time check, so checkFixtures is what finds wrong values at run time. It returns its
 * findings as texts, which lets loadFixtures throw them all in one error and lets a test compare
 * them directly.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import editionsData from './fixtures/editions.json';
import eticketsData from './fixtures/etickets.json';
import localesData from './fixtures/locales.json';
import subscriptionsData from './fixtures/subscriptions.json';
import { isKnownImage } from './images';
import { isAnyNumber, isEmail, isFkiNumber, isNvsNumber, parseGermanDay } from './validators';

export type Edition = 'orvo' | 'BRELO' | 'pathlynV2';
export const EDITIONS: readonly Edition[] = ['orvo', 'BRELO', 'pathlynV2'];

export interface EditionData {
  verbund?: string;
  logo: string;
  verbundColor: string;
  verbundInfo: { kurzbezeichnung: string; langbezeichnung: string; tarifgebercode: number };
  background: string;
}

export interface TicketFixture {
  token: string;
  layout: 'THREE_PAGE_SWIPE_LAYOUT' | 'SINGLE_PAGE_LAYOUT' | 'DYNAMIC_LAYOUT' | 'HTML_LAYOUT';
  /** First and last day of validity, in days from the simulated today. */
  from: number;
  /**
   * The last day is included, so from 0 and to 0 is a ticket for today only and to -1 ended
   * yesterday.
   */
  to: number;
  /**
   * Extra minutes of validity after the end of the last day.
   */
  offsetInMinutes?: number;
  title: string;
  subTitle?: string;
  geltungsbereich: string;
  /**
   * Allowed values are those in FEATURES below; the type is only string, so the check happens on
   * loading.
   */
  sichtpruefmerkmale: string[];
  options?: string[];
  /**
   * Counting start of the overlay and upcount elements, in seconds from the moment the bundle is
   * sent (0 when absent); null sends none.
   */
  upcountStart?: number | null;
  /** File name under fixtures/templates/ for the dynamic and HTML layouts. */
  template?: string;
  /** Consent to a tariff change asked for until the subscriber agrees on the consent page. */
  tarifmassnahme?: { title: string; text: string; buttonText: string };
  /** The ticket check no longer confirms this ticket. */
  withdrawOnTicketCheck?: boolean;
  /** Further payload fields, laid over the computed ones ("image:NAME" texts become data URIs). */
  fields?: Record<string, unknown>;
}

export interface SubscriptionFixture {
  id: string;
  edition: Edition;
  description: string;
  /**
   * Which fields are required depends on the edition: BRELO needs geburtsdatum as d.M.yyyy, the
   * others need nachname.
   */
  search: { abonummer: string; nachname?: string; geburtsdatum?: string; token?: string };
  kunde: { anrede: string; vorname: string; nachname: string; geburtsdatum: string };
  email: string | null;
  aboBestehtSeit?: string;
  /**
   * Name of a known image, or null for no photo.
   */
  lichtbild: string | null;
  /** The envelope reports LICHTBILD_MISSING until a photo was added on the photo page. */
  lichtbildRequired?: boolean;
  gekuendigt?: boolean;
  coupledElsewhere?: boolean;
  withdrawOnTicketCheck?: boolean;
  mobilePlus?: { kvpOrgId: string; signBarcode: boolean };
  additionalElements?: Record<string, unknown>;
  envelopeType?: 'CorviHuelle' | 'TicketHuelle';
  tickets: TicketFixture[];
}

export interface EticketCardFixture {
  id: string;
  description: string;
  kartenapplikation: string;
  /** What the card answers to the two chained reads of each entitlement index (hex, no status word). */
  berechtigungen?: Record<string, [string, string]>;
  /**
   * The answer may hold "image:NAME" texts at any depth; checkFixtures looks up each name.
   */
  answer: { eticketDatenCheckDtos: Record<string, unknown>[]; status: Record<string, unknown> | null };
}

export interface LocalesCatalogue {
  version: number;
  languages: string[];
  data: Record<string, { translation: Record<string, unknown> }>;
}

export interface FixtureSet {
  editions: Record<Edition, EditionData>;
  subscriptions: SubscriptionFixture[];
  cards: EticketCardFixture[];
  locales: LocalesCatalogue;
  /**
   * Template text by file name, holding only the files that some ticket refers to.
   */
  templates: Record<string, string>;
}

const TEMPLATE_DIR = join(__dirname, 'fixtures', 'templates');

export function loadFixtures(): FixtureSet {
  const subscriptions = subscriptionsData.subscriptions as unknown as SubscriptionFixture[];
  const templates: Record<string, string> = {};
  for (const sub of subscriptions) {
    for (const t of sub.tickets) {
      // Tickets may share a template, and it is read once. A name without a file makes
      // readFileSync throw here, before the collected checks run.
      if (t.template && templates[t.template] === undefined) {
        templates[t.template] = readFileSync(join(TEMPLATE_DIR, t.template), 'utf8');
      }
    }
  }
  const set: FixtureSet = {
    editions: editionsData as unknown as Record<Edition, EditionData>,
    subscriptions,
    cards: eticketsData.cards as unknown as EticketCardFixture[],
    locales: localesData as unknown as LocalesCatalogue,
    templates,
  };
  const problems = checkFixtures(set);
  // Lists every problem at once, one per line, so a broken fixture file can be put right in one
  // pass.
  if (problems.length > 0) throw new Error(`Invalid simulator fixtures:\n${problems.join('\n')}`);
  return set;
}

/**
 * These lists repeat at run time what the types or the fixture format allow. A new layout has to
 * be added both here and to the union in TicketFixture.
 */
const LAYOUTS = ['THREE_PAGE_SWIPE_LAYOUT', 'SINGLE_PAGE_LAYOUT', 'DYNAMIC_LAYOUT', 'HTML_LAYOUT'];
const FEATURES = ['LICHTBILD', 'HEXSTAMP', 'BEWEGTES_LOGO', 'UHR'];
const OPTIONS = ['ERSTE_KLASSE', 'FAHRRAD', 'HUND'];

/**
 * Collects the names behind "image:" at any depth, so "image:logo" inside a nested list yields
 * "logo". The prefix must match the one resolveImages replaces, or a wrong name would slip through
 * the check.
 */
function imagesIn(value: unknown, out: string[] = []): string[] {
  if (typeof value === 'string' && value.startsWith('image:')) out.push(value.slice(6));
  else if (Array.isArray(value)) value.forEach((v) => imagesIn(v, out));
  else if (value && typeof value === 'object')
    Object.values(value).forEach((v) => imagesIn(v, out));
  return out;
}

/** Every problem that would make a fixture unusable from the module's search form. */
export function checkFixtures(set: FixtureSet): string[] {
  const problems: string[] = [];
  const ids = new Set<string>();
  // Shared by all subscriptions, so a ticket token must be unique in the whole set and not just
  // within its subscription.
  const tokens = new Set<string>();
  for (const sub of set.subscriptions) {
    const at = `subscription ${sub.id}`;
    if (ids.has(sub.id)) problems.push(`${at}: duplicate id`);
    ids.add(sub.id);
    // An unknown edition is reported and the check goes on; its search data is then judged by the
    // last branch below.
    if (!set.editions[sub.edition]) problems.push(`${at}: unknown edition ${sub.edition}`);
    const { abonummer, nachname, geburtsdatum } = sub.search;
    if (sub.edition === 'orvo') {
      if (!isFkiNumber(abonummer)) problems.push(`${at}: abonummer is not of the FKI form`);
      if (!nachname) problems.push(`${at}: nachname missing`);
    } else if (sub.edition === 'BRELO') {
      if (!isNvsNumber(abonummer)) problems.push(`${at}: abonummer is not of the NVS form`);
      if (!geburtsdatum || !parseGermanDay(geburtsdatum))
        problems.push(`${at}: geburtsdatum is not d.M.yyyy`);
    } else {
      // This edition accepts either number form, unlike the two above.
      if (!isAnyNumber(abonummer)) problems.push(`${at}: abonummer is neither FKI nor NVS form`);
      if (!nachname) problems.push(`${at}: nachname missing`);
    }
    if (sub.email !== null && !isEmail(sub.email)) problems.push(`${at}: bad e-mail`);
    if (sub.lichtbild !== null && !isKnownImage(sub.lichtbild))
      problems.push(`${at}: unknown photo image`);
    if (sub.tickets.length === 0) problems.push(`${at}: no tickets`);
    for (const t of sub.tickets) {
      if (tokens.has(t.token)) problems.push(`${at}: duplicate ticket token ${t.token}`);
      tokens.add(t.token);
      if (!LAYOUTS.includes(t.layout)) problems.push(`${at}: bad layout ${t.layout}`);
      // Equal values are fine and mean a ticket for a single day.
      if (t.from > t.to) problems.push(`${at}: ticket ${t.token} ends before it starts`);
      for (const f of t.sichtpruefmerkmale)
        if (!FEATURES.includes(f)) problems.push(`${at}: bad feature ${f}`);
      for (const o of t.options ?? [])
        if (!OPTIONS.includes(o)) problems.push(`${at}: bad option ${o}`);
      // Covers a ticket that names no template. The check after the features of a named template
      // is separate: it looks for the loaded text, which also serves sets built by hand, as in a
      // test.
      if ((t.layout === 'DYNAMIC_LAYOUT' || t.layout === 'HTML_LAYOUT') && !t.template) {
        problems.push(`${at}: ticket ${t.token} needs a template`);
      }
      if (t.template && set.templates[t.template] === undefined)
        problems.push(`${at}: missing template ${t.template}`);
      for (const name of imagesIn(t.fields))
        if (!isKnownImage(name)) problems.push(`${at}: unknown image ${name}`);
    }
  }
  for (const card of set.cards) {
    // The pattern alone would accept half a byte, so the length must be even too: "9010" passes
    // and "901" does not. An empty text passes both tests.
    if (!/^[0-9A-F]*$/.test(card.kartenapplikation) || card.kartenapplikation.length % 2) {
      problems.push(`card ${card.id}: kartenapplikation is not upper-case hex`);
    }
    for (const [index, halves] of Object.entries(card.berechtigungen ?? {})) {
      // The index is exactly one byte. Each of the two halves must consist of whole bytes but may
      // be empty.
      if (!/^[0-9A-F]{2}$/.test(index) || !halves.every((h) => /^(?:[0-9A-F]{2})*$/.test(h))) {
        problems.push(`card ${card.id}: entitlement ${index} is not upper-case hex`);
      }
    }
    for (const name of imagesIn(card.answer)) if (!isKnownImage(name)) problems.push(`card ${card.id}: unknown image ${name}`);
  }
  return problems;
}
