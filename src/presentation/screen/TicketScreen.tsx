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
import { renderTicket } from './TicketScrollView';

/** The screen of the route "MeinAbo": the current ticket of the selected subscription. */
export function TicketScreen() {
  const anyTickets = useSelector((s: RootState) => hasTickets(s));
  const loading = useSelector((s: RootState) => getLoadingTicket(s).status === true);
  const timestamp = useSelector((s: RootState) => getTimestamp(s));
  const ticketsVorhandenHinweis = useSelector((s: RootState) => getTicketsVorhandenHinweis(s));
  const [ticket, valid] = useCurrentTicket();
  const setIsTop = useSetIsTop();

  if (!anyTickets) return <NoTicketView />;
  if (loading || isNoTicket(ticket)) return <View testID="TicketLoadingOrNoTicket" />;
  return renderTicket(ticket.layout, setIsTop, { ticket, valid, timestamp, ticketsVorhandenHinweis });
}
