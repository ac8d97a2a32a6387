import type { StyleProp, TextStyle } from 'react-native';
import { textListOf } from '../ticketShape';
import { BoldText } from '../ui';

/** One bold line per entry of the ticket's `ticketDetails`; nothing for an empty list. */
export function TicketDetailLines({ ticketDetails, style }: { ticketDetails?: unknown; style?: StyleProp<TextStyle> }) {
  const lines = textListOf(ticketDetails);
  if (lines.length === 0) return null;
  return (
    <>
      {lines.map((line, index) => (
        <BoldText key={index} testID={`TicketDetail-${index}`} style={style}>
          {line}
        </BoldText>
      ))}
    </>
  );
}
