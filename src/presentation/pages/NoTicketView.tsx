/*
 * Shows one bold notice in place of a ticket, centred in whatever space its parent gives it.
 */
import { View } from 'react-native';
import { AboText, useT } from '../ui';

export function NoTicketView() {
  const t = useT();
  return (
    <View testID="NoTicketView" style={{ flex: 1, justifyContent: 'center', alignItems: 'center' }}>
      <AboText style={{ fontWeight: 'bold', fontSize: 14, textAlign: 'center' }}>{t('ticket.noTicket')}</AboText>
    </View>
  );
}
