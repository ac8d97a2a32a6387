import { useState } from 'react';
import { View } from 'react-native';
import { useSelector } from 'react-redux';
import { getLoadingTicket } from '../../shell/loading';
import type { RootState } from '../../store/sliceRegistry';
import { NoTicketView } from '../pages/NoTicketView';
import {
  getTicketsVorhandenHinweis,
  getTimestamp,
  hasTickets,
  isNoTicket,
  useCurrentTicket,
} from '../storeBindings';
import { useSetIsTop } from '../ticketScrollPosition';
import type { PresentedTicket } from '../ticketShape';
import { renderTicket } from './TicketScrollView';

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

/** The screen of the route "MeinAbo": the current ticket of the selected subscription. */
export function TicketScreen() {
  const anyTickets = useSelector((s: RootState) => hasTickets(s));
  const loading = useSelector((s: RootState) => getLoadingTicket(s).status === true);
  const timestamp = useSelector((s: RootState) => getTimestamp(s));
  const ticketsVorhandenHinweis = useSelector((s: RootState) => getTicketsVorhandenHinweis(s));
  const [chosen, valid] = useCurrentTicket();
  const ticket = useStableTicket(chosen);
  const setIsTop = useSetIsTop();

  if (!anyTickets) return <NoTicketView />;
  if (loading || isNoTicket(ticket)) return <View testID="TicketLoadingOrNoTicket" />;
  return renderTicket(ticket.layout, setIsTop, { ticket, valid, timestamp, ticketsVorhandenHinweis });
}
