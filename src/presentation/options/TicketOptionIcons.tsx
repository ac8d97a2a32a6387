/*
 * Shows a row of icons for the options a ticket holds, and renders nothing when none of them has
 * an icon.
 */
import { View } from 'react-native';
import { textListOf } from '../ticketShape';
import { BicycleIcon, DogIcon, FirstClassIcon } from './optionIcons';

// Always in this order, whatever the order of the ticket's list.
const ICONS = [
  ['ERSTE_KLASSE', FirstClassIcon],
  ['FAHRRAD', BicycleIcon],
  ['HUND', DogIcon],
] as const;

export function TicketOptionIcons({ options }: { options?: unknown }) {
  // The set makes repeated codes count once; codes without an entry in `ICONS` are ignored.
  const held = new Set(textListOf(options));
  const shown = ICONS.filter(([code]) => held.has(code));
  if (shown.length === 0) return null;
  return (
    <View testID="TicketOptionIcons" style={{ flexDirection: 'row' }}>
      {shown.map(([code, Icon]) => (
        <Icon key={code} size={40} />
      ))}
    </View>
  );
}
