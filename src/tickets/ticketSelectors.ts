/**
 * The selectors through which screens and workflows read tickets: decoding on read and the
 * choice of the ticket to show at the mockable now.
 */
import { useEffect, useMemo, useState } from 'react';
import { useSelector } from 'react-redux';
import { createSelector, lruMemoize } from 'reselect';
import { decodeLichtbildSafely, decodeTicketsSafely } from './ticketDecoding';
import { applyMockDate, getMockDate } from '../core/timeBase';
import { type DevModeRoot } from './devModeSlice';
import type { JwsObject } from './jws';
import {
  addMinutes,
  endOfDay,
  fromGermanDateString,
  isAfter,
  isBefore,
  isBetweenInSeconds,
  isSameOrAfter,
  isSameOrBefore,
  isTodayBetween,
  newDate,
  newDateMockable,
  newDateMockableRoundedToMinutes,
} from '../core/timeBase';
import type { DecodedTicket, TicketBundle, TicketOption } from './ticketTypes';

import type { UserState } from './userSlice';
import type { SelectedAboState } from './selectedAboSlice';
import type { SearchPair, SearchPairState } from './aboSearchKeyDeviceTokenPairSlice';
import { hasOwn, isRecord } from '../core/outsideData';
import { isDeviceToken } from './userSlice';
import { getSearchKeys } from '../backend/errorLogSlice';

// --- reading the slices -------------------------------------------------------------------------

/** Any state holding the ticket slices (and the developer mode for the mockable now). */
export interface TicketsRoot extends DevModeRoot {
  user: UserState;
  selectedAbo: SelectedAboState;
  aboSearchKeyDeviceTokenPair: SearchPairState;
}

const LAST_ONLY = { memoize: lruMemoize, argsMemoize: lruMemoize } as const;
const EMPTY: readonly never[] = Object.freeze([]);

/** The user slice as a record, even when a restored state brought something else. */
const users = (state: TicketsRoot): UserState => (isRecord(state.user) ? state.user : {});

function entryOf(state: TicketsRoot, token: unknown): TicketBundle | undefined {
  const all = users(state);
  if (!isDeviceToken(token) || !hasOwn(all, token)) return undefined;
  const entry = all[token];
  return isRecord(entry) ? entry : undefined;
}

/** The stored bundle of a token, or nothing. */
export const getTicketBundleForToken = (
  state: TicketsRoot,
  token: string | null | undefined,
): TicketBundle | undefined => entryOf(state, token);

export const getSelectedDeviceToken = (state: TicketsRoot): string | null =>
  isDeviceToken(state.selectedAbo) ? state.selectedAbo : null;

/** The selected bundle; nothing when none is selected or its entry was removed. */
export const getSelectedAbo = (state: TicketsRoot): TicketBundle | undefined =>
  entryOf(state, getSelectedDeviceToken(state));

export const getDeviceToken = (state: TicketsRoot): string | null => {
  const token = getSelectedAbo(state)?.deviceToken;
  return isDeviceToken(token) ? token : null;
};

export const getAllTokens = createSelector([users], (u): string[] => Object.keys(u), LAST_ONLY);

export const hasDeviceToken = (state: TicketsRoot): boolean => getAllTokens(state).length > 0;

const hasTicketList = (entry: TicketBundle | undefined): boolean =>
  Array.isArray(entry?.tickets) && entry.tickets.length > 0;

export const hasTickets = (state: TicketsRoot): boolean => hasTicketList(getSelectedAbo(state));
export const hasTicketsForToken = (state: TicketsRoot, token: string | null | undefined): boolean =>
  hasTicketList(entryOf(state, token));

export function getEncodedTicketsForToken(
  state: TicketsRoot,
  token: string | null | undefined,
): JwsObject[] {
  const tickets = entryOf(state, token)?.tickets;
  return Array.isArray(tickets) ? tickets : (EMPTY as unknown as JwsObject[]);
}

function fieldForToken<K extends keyof TicketBundle>(key: K) {
  return (state: TicketsRoot, token: string | null | undefined): TicketBundle[K] | null => {
    const entry = entryOf(state, token);
    return entry ? (entry[key] ?? null) : null;
  };
}

export const getEncodedTicketChecksForToken = fieldForToken('ticketChecks');
export const getEncodedLichtbildForToken = fieldForToken('lichtbild');
export const getAdditionalElementsForToken = fieldForToken('additionalElements');
export const getTicketOptionsForToken = fieldForToken('ticketOptions');

export const getTicketOptions = (state: TicketsRoot): TicketOption[] => {
  const options = getSelectedAbo(state)?.ticketOptions;
  return Array.isArray(options) ? options : (EMPTY as unknown as TicketOption[]);
};

export const getTimestamp = (state: TicketsRoot): string | number => {
  const timestamp = getSelectedAbo(state)?.timestamp;
  return typeof timestamp === 'string' || typeof timestamp === 'number' ? timestamp : '-';
};

export const getVerbundColor = (state: TicketsRoot): string | null => {
  const color = getSelectedAbo(state)?.verbundColor;
  return typeof color === 'string' ? color : null;
};

/** Decoded tickets of a token, recomputed only when its stored list changes. */
export const getDecodedTicketsForToken = createSelector(
  [(state: TicketsRoot, token: string | null | undefined) => entryOf(state, token)?.tickets],
  (tickets): DecodedTicket[] => decodeTicketsSafely(tickets),
  LAST_ONLY,
);

/** The selected bundle's decoded tickets; shares the per-token memory, so it decodes once. */
export const getDecodedTickets = (state: TicketsRoot): DecodedTicket[] =>
  getDecodedTicketsForToken(state, getSelectedDeviceToken(state));

/** The photo (`base64`) of a token, recomputed only when its photo element changes. */
export const getDecodedLichtbildForToken = createSelector(
  [(state: TicketsRoot, token: string | null | undefined) => entryOf(state, token)?.lichtbild],
  (lichtbild): string | null => {
    const base64 = decodeLichtbildSafely(lichtbild)?.base64;
    return typeof base64 === 'string' ? base64 : null;
  },
  LAST_ONLY,
);

export const getDecodedLichtbild = (state: TicketsRoot): string | null =>
  getDecodedLichtbildForToken(state, getSelectedDeviceToken(state));

export function getSelectedTicketForToken(
  state: TicketsRoot,
  token: string | null | undefined,
): DecodedTicket | null | undefined {
  const entry = entryOf(state, token);
  if (!entry) return null;
  const picked = entry.selectedTicketToken;
  // Without a pick, a ticket that lacks its token must not pass for the picked one.
  if (!isDeviceToken(picked)) return undefined;
  return getDecodedTicketsForToken(state, token).find((t) => t.token === picked);
}

export interface BundleListEntry {
  deviceToken: string;
  ticketId: string;
}

export const getBundleList = createSelector(
  [users],
  (u): BundleListEntry[] =>
    Object.keys(u).flatMap((deviceToken) => {
      const [first] = decodeTicketsSafely(u[deviceToken]?.tickets);
      return first ? [{ deviceToken, ticketId: first.id }] : [];
    }),
  LAST_ONLY,
);

/** True when a stored bundle's `refreshDatum` has passed (at instant level). */
export function anyTicketcheckOutdated(state: TicketsRoot): boolean {
  const all = Object.values(users(state));
  if (all.length === 0) return false;
  const now = newDateMockable(state);
  return all.some((bundle) => {
    const due = isRecord(bundle) ? newDate(bundle.refreshDatum as string | undefined) : null;
    return due !== null && isBefore(due, now, true);
  });
}

const pairs = (state: TicketsRoot): SearchPair[] => {
  const slice = state.aboSearchKeyDeviceTokenPair;
  return isRecord(slice) && Array.isArray(slice.search)
    ? slice.search.filter((p): p is SearchPair => isRecord(p))
    : [];
};

/** The stored subscription numbers (and tokens), for the error log, which reads them itself. */
export const getKeys = (state: TicketsRoot): string => getSearchKeys(state);

export const getSearchPairForKey = (state: TicketsRoot, key: string): SearchPair | undefined =>
  pairs(state).find((p) => p.key === key);
export const getSearchPairForDeviceToken = (
  state: TicketsRoot,
  deviceToken: string | null | undefined,
): SearchPair | undefined => pairs(state).find((p) => p.deviceToken === deviceToken);

// --- the ticket to show -----------------------------------------------------------------------

/** No ticket to show. One shared record: screens compare with it by identity. */
export const noTicket: DecodedTicket = Object.freeze({
  aboBestehtSeit: '',
  aktualisierungshinweis: '',
  ausgestelltAm: '',
  barcode: '',
  ersterGeltungstag: '',
  geltungsbereich: '',
  geltungszeitraum: '',
  hinweis: '',
  id: '',
  layout: '',
  letzterGeltungstag: '',
  lichtbild: '',
  ticketsVorhandenHinweis: '',
  token: '',
  additionalElements: Object.freeze({}),
  header: Object.freeze({ logo: '', title: '', subTitle: '', dateTime: '' }),
  kunde: Object.freeze({ vorname: '', nachname: '', geburtsdatum: '', anrede: '' }),
  offsetInMinutes: 0,
  options: Object.freeze([]) as unknown as string[],
  sichtpruefmerkmale: Object.freeze([]) as unknown as string[],
  ticketDetails: Object.freeze([]) as unknown as string[],
  verbundInfo: Object.freeze({ kurzbezeichnung: '', langbezeichnung: '', tarifgebercode: 0 }),
}) as DecodedTicket;

/** The grace period: from the end of the last day to that plus `offsetInMinutes`, both included. */
export function isWithinOffsetAfterLetzterGeltungstag(
  ticket: Pick<DecodedTicket, 'letzterGeltungstag' | 'offsetInMinutes'> | null | undefined,
  moment: Date | null | undefined,
): boolean {
  const lastDay = fromGermanDateString(ticket?.letzterGeltungstag);
  if (!lastDay || !moment) return false;
  const offset = ticket?.offsetInMinutes;
  const end = endOfDay(lastDay);
  const limit = addMinutes(end, typeof offset === 'number' && Number.isFinite(offset) ? offset : 0);
  return isBetweenInSeconds(moment, end, limit);
}

interface Classified {
  current: DecodedTicket[];
  future: DecodedTicket[];
  expired: DecodedTicket[];
}

/**
 * Sorts tickets into current, future and expired at a moment, keeping their order. A ticket
 * whose days do not parse lands in no class, so it is never shown.
 */
function classify(tickets: readonly DecodedTicket[], moment: Date): Classified {
  const result: Classified = { current: [], future: [], expired: [] };
  for (const ticket of tickets) {
    const first = fromGermanDateString(ticket?.ersterGeltungstag);
    const last = fromGermanDateString(ticket?.letzterGeltungstag);
    if (!first || !last) continue;
    if (
      isSameOrBefore(first, moment) &&
      (isSameOrAfter(last, moment) || isWithinOffsetAfterLetzterGeltungstag(ticket, moment))
    ) {
      result.current.push(ticket);
    }
    if (isAfter(first, moment)) result.future.push(ticket);
    if (isBefore(last, moment)) result.expired.push(ticket);
  }
  return result;
}

/** Each ticket with the bundle's photo and its own options, as the screens show it. */
function prepare(
  tickets: readonly DecodedTicket[],
  lichtbild: string | null,
  ticketOptions: unknown,
): DecodedTicket[] {
  const options = Array.isArray(ticketOptions) ? (ticketOptions as TicketOption[]) : [];
  return tickets.map((ticket) => {
    const own = options.filter((o) => o?.ticketToken === ticket.token).map((o) => o.option);
    const prepared: DecodedTicket = { ...ticket, lichtbild };
    if (own.length > 0) prepared.options = own;
    else delete prepared.options;
    return prepared;
  });
}

/** The tickets offered for selection: all current, else the first future period, else the last expired one. */
function selectable({ current, future, expired }: Classified): DecodedTicket[] | null {
  if (current.length > 0) return current;
  const samePeriod = (model: DecodedTicket) => (t: DecodedTicket) =>
    t.ersterGeltungstag === model.ersterGeltungstag &&
    t.letzterGeltungstag === model.letzterGeltungstag;
  const firstFuture = future[0];
  if (firstFuture) return future.filter(samePeriod(firstFuture));
  const lastExpired = expired[expired.length - 1];
  if (lastExpired) return expired.filter(samePeriod(lastExpired));
  return null;
}

function chooseTicket(
  entry: TicketBundle | undefined,
  decoded: DecodedTicket[],
  lichtbild: string | null,
  ticketOptions: unknown,
  momentIso: string,
): DecodedTicket {
  const moment = newDate(momentIso);
  if (!entry || !moment || decoded.length === 0) return noTicket;
  const prepared = prepare(decoded, lichtbild, ticketOptions);
  const all = classify(prepared, moment);
  // The user's pick counts only while it is among the tickets offered for selection: a pick
  // that has expired must not hide the current ticket, since no tabs would be left to undo it.
  const pick = entry.selectedTicketToken;
  const picked = isDeviceToken(pick) ? prepared.find((t) => t.token === pick) : undefined;
  const offered = selectable(all);
  const { current, future, expired } =
    picked && offered?.includes(picked) ? classify([picked], moment) : all;
  return current[0] ?? future[0] ?? expired[expired.length - 1] ?? noTicket;
}

/** The ticket to show for a subscription at a moment (ISO text); `noTicket` when there is none. */
export const getTicketForTokenMemoized = createSelector(
  [
    (state: TicketsRoot, token: string | null | undefined, _momentIso: string) =>
      entryOf(state, token),
    (state: TicketsRoot, token: string | null | undefined, _momentIso: string) =>
      entryOf(state, token)?.ticketOptions,
    (state: TicketsRoot, token: string | null | undefined, _momentIso: string) =>
      getDecodedTicketsForToken(state, token),
    (state: TicketsRoot, token: string | null | undefined, _momentIso: string) =>
      getDecodedLichtbildForToken(state, token),
    (_state: TicketsRoot, _token: string | null | undefined, momentIso: string) => momentIso,
  ],
  (entry, ticketOptions, decoded, lichtbild, momentIso) =>
    chooseTicket(entry, decoded, lichtbild, ticketOptions, momentIso),
  LAST_ONLY,
);

export const getCurrentTicket = (state: TicketsRoot): DecodedTicket =>
  getTicketForTokenMemoized(
    state,
    getSelectedDeviceToken(state),
    newDateMockable(state).toISOString(),
  );

/** Whether the ticket is valid at the mockable now, the grace period included. */
export function isThisTicketValid(
  state: TicketsRoot,
  ticket: DecodedTicket | null | undefined,
): boolean {
  if (!ticket || ticket === noTicket) return false;
  return (
    isTodayBetween(state, ticket.ersterGeltungstag, ticket.letzterGeltungstag) ||
    isWithinOffsetAfterLetzterGeltungstag(ticket, newDateMockable(state))
  );
}

/** The selected bundle's tickets offered for selection at a moment; null when there is none. */
export const getAllCurrentTickets = createSelector(
  [
    (state: TicketsRoot, _moment: Date) => getDecodedTickets(state),
    (state: TicketsRoot, _moment: Date) => getDecodedLichtbild(state),
    (state: TicketsRoot, _moment: Date) => getSelectedAbo(state)?.ticketOptions,
    (_state: TicketsRoot, moment: Date) => newDate(moment)?.toISOString() ?? '',
  ],
  (decoded, lichtbild, ticketOptions, momentIso): DecodedTicket[] | null => {
    const moment = newDate(momentIso);
    if (!moment) return null;
    return selectable(classify(prepare(decoded, lichtbild, ticketOptions), moment));
  },
  LAST_ONLY,
);

export const getSelectedTicketToken = (state: TicketsRoot): string | undefined => {
  const token = getSelectedAbo(state)?.selectedTicketToken;
  return typeof token === 'string' ? token : undefined;
};

/** The hint of the first future ticket while a current one is shown; else an empty text. */
export function getTicketsVorhandenHinweis(state: TicketsRoot): string {
  const { current, future } = classify(getDecodedTickets(state), newDateMockable(state));
  const hint = current.length > 0 ? future[0]?.ticketsVorhandenHinweis : undefined;
  return typeof hint === 'string' ? hint : '';
}

/** The mockable now rounded down to the minute, as ISO text (stable within a minute). */
export function getMomentRoundedToMinuteIso(state: TicketsRoot): string {
  return newDateMockableRoundedToMinutes(applyMockDate(state), getMockDate(state)).toISOString();
}

const currentMinute = () => Math.floor(Date.now() / 60_000);
const msToNextMinute = () => 60_000 - (Date.now() % 60_000) + 5;

/**
 * The ticket to show for the selected subscription and whether it is valid now. The choice is
 * made at the mockable now rounded to the minute, so it is made anew at most once a minute; a
 * timer re-renders at each full minute so that a change of day shows without other updates.
 */
export function useCurrentTicket(): [DecodedTicket, boolean] {
  const [minute, setMinute] = useState(currentMinute);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const schedule = () => {
      timer = setTimeout(() => {
        setMinute(currentMinute());
        schedule();
      }, msToNextMinute());
    };
    schedule();
    return () => clearTimeout(timer);
  }, []);
  // A new selector each minute: the store alone would not make it read the clock again.
  const selectTicket = useMemo(
    () => (state: TicketsRoot) =>
      getTicketForTokenMemoized(
        state,
        getSelectedDeviceToken(state),
        getMomentRoundedToMinuteIso(state),
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [minute],
  );
  const ticket = useSelector(selectTicket);
  const valid = useSelector((state: TicketsRoot) => isThisTicketValid(state, ticket));
  return [ticket, valid];
}
