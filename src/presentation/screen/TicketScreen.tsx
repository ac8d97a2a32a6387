/*
 * Chooses between three views from the store: the no-ticket page, an empty placeholder, or the
 * scroll view for the ticket's layout. The ticket read here is handed down, so the scroll view
 * need not select it again.
 */
import { View } from 'react-native';
import { useSelector } from 'react-redux';
import { getLoadingTicket } from '../../core/loadingSlice';
import type { RootState } from '../../store/sliceRegistry';
import { NoTicketView } from '../pages/NoTicketView';
import { hasTickets, isNoTicket } from '../storeBindings';
import { useSetIsTop } from '../ticketScrollPositionSlice';
import { useShownTicket } from './shownTicket';
import { renderTicket } from './TicketScrollView';

/** The screen of the route "MeinAbo": the current ticket of the selected subscription. */
export function TicketScreen() {
  const anyTickets = useSelector((s: RootState) => hasTickets(s));
  const loading = useSelector((s: RootState) => getLoadingTicket(s).status === true);
  const shown = useShownTicket();
  const setIsTop = useSetIsTop();

  // Stands after the hooks, whose order must not change between renders. With no tickets this wins
  // even while loading.
  if (!anyTickets) return <NoTicketView />;
  if (loading || isNoTicket(shown.ticket)) return <View testID="TicketLoadingOrNoTicket" />;
  return renderTicket(shown.ticket.layout, setIsTop, shown);
}
