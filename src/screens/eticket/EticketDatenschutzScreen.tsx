/*
 * Shows a fixed German notice in a scrollable view, with the association's name from the variant
 * rules filled in by a separate pure function.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { AboText } from '../../variants/AboText';
import { getEticketVerbund } from '../../variants/variantRules';

/**
 * Capitalises the name itself, so callers pass it as the variant rules give it: 'kasu' appears as
 * 'KASU'.
 */
export function datenschutzText(verbund: string): string {
  // The pieces are joined without separators, so each one has to bring its own trailing space.
  return (
    'Diese App wurde von der Veltra Vertrieb GmbH, der Vertriebsgesellschaft des Betreibers, für ihre eigenen ' +
    'Mitarbeiterinnen und Mitarbeiter erstellt, damit diese die auf dem eTicket gespeicherten Daten und den ' +
    `aktuellen Status der im ${verbund.toUpperCase()} ausgegebenen Abonnements einsehen können.\n` +
    'Die Daten werden ausschließlich angezeigt, weder gespeichert noch anderweitig verwendet und sind ' +
    'spätestens mit dem Schließen der App nicht mehr sichtbar.'
  );
}

/** The privacy notice of the reader. */
export function EticketDatenschutzScreen() {
  return (
    <ScrollView testID="eTicketDatenschutz" contentContainerStyle={styles.content}>
      <AboText style={styles.text}>{datenschutzText(getEticketVerbund() ?? '')}</AboText>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20 },
  text: { fontSize: 15, lineHeight: 22 },
});
