import { useState } from 'react';
import { useSelector } from 'react-redux';
import type { RootState } from '../../store/sliceRegistry';
import type { TicketPageProps } from '../pages/pageProps';
import { getTicketsVorhandenHinweis, getTimestamp, useCurrentTicket } from '../storeBindings';
import type { PresentedTicket } from '../ticketShape';

const sameValue = (a: unknown, b: unknown) =>
  a === b ||
  (Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((v, i) => v === b[i]));

/** Two choices of the same ticket: the same fields, lists compared entry by entry. */
export function isSameTicket(a: PresentedTicket, b: PresentedTicket): boolean {
  if (a === b) return true;
  const keys = Object.keys(a) as (keyof PresentedTicket)[];
  return keys.length === Object.keys(b).length && keys.every((key) => sameValue(a[key], b[key]));
}

/**
 * The ticket choice is made anew each minute and then yields a fresh record even when nothing
 * changed; keeping the previous record lets the pages skip that redraw.
 */
function useStableTicket(ticket: PresentedTicket): PresentedTicket {
  const [stable, setStable] = useState(ticket);
  const same = isSameTicket(stable, ticket);
  if (!same) setStable(ticket);
  return same ? stable : ticket;
}

/** What the pages of the shown ticket receive, read from the store. */
export function useShownTicket(): Omit<TicketPageProps, 'setIsTop'> {
  const timestamp = useSelector((s: RootState) => getTimestamp(s));
  const ticketsVorhandenHinweis = useSelector((s: RootState) => getTicketsVorhandenHinweis(s));
  const [chosen, valid] = useCurrentTicket();
  const ticket = useStableTicket(chosen);
  return { ticket, valid, timestamp, ticketsVorhandenHinweis };
}
