/*
 * Supplies the shared building blocks and styles of the developer option sections. A section wraps
 * its heading, a rule and whatever rows or lines it is given; rows react to presses and lines only
 * show text.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AboText } from '../../variants/AboText';

/** A section: a large bold heading over a thin rule, then its rows. */
export function DevSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View testID={`DevSection-${title}`} style={devStyles.section}>
      <AboText style={devStyles.heading}>{title}</AboText>
      <View style={devStyles.rule} />
      {children}
    </View>
  );
}

/** A pressable text row; a row that reads "aktiv" is drawn bold. */
export function DevRow({
  text,
  onPress,
  testID,
}: {
  text: string;
  onPress: () => void;
  testID?: string;
}) {
  // The bold test is a case-sensitive substring match: "aktiv" anywhere in the text counts,
  // "Aktiv" does not.
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={devStyles.row}>
      <AboText style={text.includes('aktiv') ? devStyles.bold : undefined}>{text}</AboText>
    </Pressable>
  );
}

/**
 * Children are placed inside a text element, so they can be a string or nested text, as with the
 * red mock date.
 */
export function DevLine({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <AboText testID={testID} style={devStyles.line}>
      {children}
    </AboText>
  );
}

/**
 * Exported because the mock date inputs use the input, error and red styles directly.
 */
export const devStyles = StyleSheet.create({
  section: { marginTop: 16 },
  heading: { fontSize: 22, fontWeight: 'bold' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#999999', marginVertical: 4 },
  row: { paddingVertical: 8 },
  line: { paddingVertical: 2 },
  bold: { fontWeight: 'bold' },
  input: {
    borderWidth: 1,
    borderColor: '#C8C8CD',
    paddingHorizontal: 8,
    paddingVertical: 6,
    marginVertical: 4,
  },
  error: { color: '#f01414' },
  red: { color: '#f01414' },
});
