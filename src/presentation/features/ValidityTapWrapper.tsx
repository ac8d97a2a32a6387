import type { ReactNode } from 'react';
import { Pressable } from 'react-native';
import { getDialogs } from '../../platform/dialogs';

/** A tap anywhere on its content shows the validity period in a dialog; the content dims while pressed. */
export function ValidityTapWrapper({ text, children }: { text: string; children?: ReactNode }) {
  return (
    <Pressable
      testID="TicketGueltigkeitBeiTapWrapper"
      style={({ pressed }) => ({ flex: 1, opacity: pressed ? 0.9 : 1 })}
      onPress={() => getDialogs().alert('Geltungszeitraum', text)}
    >
      {children}
    </Pressable>
  );
}
