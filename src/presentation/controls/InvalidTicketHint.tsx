/*
 * Lays out a warning icon and a hint text in one row inside a SectionBlock, which supplies the
 * outer margins.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { HiddenForAccessibility } from '../../core/accessibility';
import { useTheme } from '../../variants/themeContext';
import { StyledWarningIcon } from '../icons/icons';
import { SectionBlock } from './SectionBlock';
import { Copy60BoldText } from './textStyles';

export interface InvalidTicketHintProps {
  hint: string;
  /**
   * A value of 0 still gives 15, because SectionBlock treats 0 as not given.
   */
  marginHorizontal?: number;
}

/** Warning icon and hint text, shown on a ticket that is not valid now. */
export function InvalidTicketHint({ hint, marginHorizontal = 15 }: InvalidTicketHintProps) {
  const color = useTheme().v2.invalidTicketHint.color.text;
  return (
    <SectionBlock testID="InvalidTicketHint" marginHorizontal={marginHorizontal} style={styles.row}>
      <View style={styles.icon} {...HiddenForAccessibility}>
        <StyledWarningIcon testID="InvalidTicketHint-icon" />
      </View>
      <Copy60BoldText style={[styles.text, { color }]}>{hint}</Copy60BoldText>
    </SectionBlock>
  );
}

/**
 * The negative icon margins pull the neighbouring content closer to the icon. flexShrink lets a
 * long hint wrap within the row instead of running past its edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginLeft: -13, marginBottom: -5 },
  text: { flexShrink: 1 },
});
