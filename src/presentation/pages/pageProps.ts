import type { SetIsTop } from '../ticketScrollPositionSlice';
import type { PresentedTicket } from '../ticketShape';

/** What the ticket screen hands to every page of a ticket layout. */
export interface TicketPageProps {
  ticket: PresentedTicket;
  /** Whether the ticket is valid now (the second value of the current-ticket choice). */
  valid: boolean;
  /** The selected bundle's `timestamp`, its last refresh. */
  timestamp: unknown;
  ticketsVorhandenHinweis: string;
  setIsTop: SetIsTop;
}
