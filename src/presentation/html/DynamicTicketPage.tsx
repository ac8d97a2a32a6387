/*
 * Chooses between the empty-ticket view and the template page; drawing the template itself is left
 * to DynamicTicketRenderer, which gets only the layout template and not the whole ticket.
 */
import { memo } from 'react';
import { View } from 'react-native';
import { TicketOptionsMenu } from '../options/TicketOptionsMenu';
import { NoTicketView } from '../pages/NoTicketView';
import type { TicketPageProps } from '../pages/pageProps';
import { isNoTicket } from '../storeBindings';
import { DynamicTicketRenderer } from './DynamicTicketRenderer';

/** The body of the dynamic layout: the ticket's template, then the options menu. */
export const DynamicTicketPage = memo(function DynamicTicketPage({ ticket }: TicketPageProps) {
  // Decided before the template is read, so the options menu is left out too.
  if (isNoTicket(ticket)) return <NoTicketView />;
  return (
    <View testID="DynamicTicket">
      <DynamicTicketRenderer ticketLayoutTemplate={ticket.ticketLayoutTemplate} />
      <TicketOptionsMenu bottomMenu />
    </View>
  );
});
