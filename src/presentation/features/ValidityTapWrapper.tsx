import type { ReactNode } from 'react';
import { TouchableOpacity } from 'react-native';
import { getDialogs } from '../../platform/dialogs';

/** A tap anywhere on its content shows the validity period in a dialog. */
export function ValidityTapWrapper({ text, children }: { text: string; children?: ReactNode }) {
  return (
    <TouchableOpacity
      testID="TicketGueltigkeitBeiTapWrapper"
      activeOpacity={0.9}
      style={{ flex: 1 }}
      onPress={() => getDialogs().alert('Geltungszeitraum', text)}
    >
      {children}
    </TouchableOpacity>
  );
}
