/*
 * Draws cards of instructions, each with a numbered heading above a bulleted list, in the theme's
 * colours. `InstructionBlock` draws a single card from texts it is given, while
 * `NumberedInstructionBlocks` fetches the texts of several cards from the catalogue and passes
 * them on to it. What is seen and what is read aloud differ on purpose: the shown number has a
 * spoken form of its own, and the bullets are kept from the screen reader.
 */
import { StyleSheet, View } from 'react-native';
import { tList } from '../../backend/localisation';
import { HiddenForAccessibility } from '../../core/accessibility';
import { AboText } from '../../variants/AboText';
import { useTheme } from '../../variants/themeContext';
import { getTypographyStyle } from '../../variants/typography';
import { useTranslate } from '../search/useTranslate';

/**
 * `testID` marks the card and is also the base for the ids of the heading's two texts, ending in
 * "-headerPrefix" and "-header".
 */
export interface InstructionBlockProps {
  testID: string;
  /** The step number for the screen reader ("Schritt 1"). */
  step: number;
  /** The number as shown, e.g. "1.". */
  headerPrefix: string;
  /**
   * Used twice: as the visible heading and as the spoken label of the list below it.
   */
  header: string;
  /** The steps; one text counts as one step. */
  steps: readonly string[] | string;
}

/** A card with a numbered heading and the steps to take, one bullet each. */
export function InstructionBlock({ testID, step, headerPrefix, header, steps }: InstructionBlockProps) {
  const theme = useTheme();
  const { t } = useTranslate();
  const { colors } = theme.v2;
  // A lone text is wrapped first, because a string has no `map`; an empty list leaves the card
  // with its heading and no bullets.
  const list = typeof steps === 'string' ? [steps] : steps;
  // Shared by the bullet and its text, so both keep the same size and line height and stay level
  // in the row.
  const copy = [getTypographyStyle('Copy100Regular', theme), { color: colors.onSurface }];
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: colors.surface }]}>
      <View accessible accessibilityRole="header" style={styles.headerRow}>
        <AboText
          testID={`${testID}-headerPrefix`}
          accessibilityLabel={t('common.accessibilityStep', { step })}
          style={[getTypographyStyle('Title100Bold', theme), { color: colors.onSurface }]}
        >
          {`${headerPrefix} `}
        </AboText>
        <AboText
          testID={`${testID}-header`}
          style={[getTypographyStyle('Title100Bold', theme), styles.headerText, { color: colors.onSurface }]}
        >
          {header}
        </AboText>
      </View>
      <View accessibilityRole="list" accessibilityLabel={header} style={styles.list}>
        {list.map((text, index) => (
          <View key={index} role="listitem" style={styles.row}>
            <View {...HiddenForAccessibility}>
              <AboText style={copy}>{'● '}</AboText>
            </View>
            <AboText style={[copy, styles.rowText]}>{text}</AboText>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The shadow properties and `elevation` describe the same effect for different platforms: iOS
 * draws the former, Android relies on the latter. `flex: 1` keeps long texts within the row, so
 * they wrap beside the number or bullet.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 8,
    padding: 16,
    gap: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  headerRow: { flexDirection: 'row' },
  headerText: { flex: 1 },
  list: { gap: 8 },
  row: { flexDirection: 'row' },
  rowText: { flex: 1 },
});

/**
 * Instruction blocks 1 to `count` from the catalogue: block n has the test id `testID` + "-" + n
 * and its texts under `textKey` + ".instruction" + n.
 */
export function NumberedInstructionBlocks({ testID, textKey, count }: { testID: string; textKey: string; count: number }) {
  // The hook makes the blocks draw anew when the language changes, which also refreshes the step
  // lists read through `tList`. With `testID` "Help", `textKey` "help" and `count` 2, the blocks
  // are "Help-1" and "Help-2", and the first heading comes from "help.instruction1.header". A
  // count of 0 draws nothing.
  const { t } = useTranslate();
  return (
    <>
      {Array.from({ length: count }, (_, i) => i + 1).map((step) => (
        <InstructionBlock
          key={step}
          testID={`${testID}-${step}`}
          step={step}
          headerPrefix={t(`${textKey}.instruction${step}.headerPrefix`)}
          header={t(`${textKey}.instruction${step}.header`)}
          steps={tList(`${textKey}.instruction${step}.steps`)}
        />
      ))}
    </>
  );
}
