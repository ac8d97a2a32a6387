/*
 * Draws the search screen's static boxes: a section title, a hint and the search error, styled
 * from the current theme. The hint and error boxes return nothing when their text is empty, so a
 * caller can pass empty strings without leaving a gap. They hold no state of their own.
 */
import { StyleSheet, View, type TextStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { HiddenForAccessibility } from '../../core/accessibility';
import { AboText } from '../../variants/AboText';
import { useTheme } from '../../variants/themeContext';
import { getTypographyStyle } from '../../variants/typography';

/** A bar 50 high holding a title. */
export function SectionHeader({ title, testID }: { title: string; testID?: string }) {
  const theme = useTheme();
  return (
    <View style={styles.sectionHeader}>
      <AboText testID={testID} style={getTypographyStyle('Copy80Bold', theme) as TextStyle}>
        {title}
      </AboText>
    </View>
  );
}

/** A title above a body; shows nothing when either is empty. */
export function HintBox({ title, text, testID }: { title: string; text: string; testID?: string }) {
  // Read before the early return, so that the hooks run in the same order on every render, also
  // when the texts arrive later.
  const theme = useTheme();
  if (!title || !text) return null;
  return (
    <View testID={testID} style={styles.hintBox}>
      <AboText style={[getTypographyStyle('Copy80Bold', theme) as TextStyle, styles.hintTitle]}>
        {title}
      </AboText>
      <AboText style={getTypographyStyle('Copy60Regular', theme) as TextStyle}>{text}</AboText>
    </View>
  );
}

/**
 * Decoration only: it is hidden from screen readers, because the message beside it already carries
 * the meaning.
 */
function WarningTriangle({ color }: { color: string }) {
  return (
    <View {...HiddenForAccessibility} style={styles.icon}>
      <Svg width={24} height={24} viewBox="0 0 24 24">
        <Path d="M12 2 1 21h22L12 2zm1 15h-2v2h2v-2zm0-7h-2v5h2v-5z" fill={color} />
      </Svg>
    </View>
  );
}

/** The search error, with a warning icon where the theme asks for one. */
export function ErrorBox({ message, testID }: { message: string; testID?: string }) {
  // The theme decides the colours, the top margin and whether the icon shows; the message alone
  // decides whether there is a box at all.
  const { errorBox } = useTheme();
  if (!message) return null;
  return (
    <View
      testID={testID}
      style={[
        styles.errorBox,
        { backgroundColor: errorBox.backgroundColor, marginTop: errorBox.marginTop },
      ]}
    >
      {errorBox.showIcon ? <WarningTriangle color={errorBox.iconTintColor} /> : null}
      <AboText style={[styles.errorText, { color: errorBox.textColor }]}>{message}</AboText>
    </View>
  );
}

/**
 * In the error row, flex 1 gives the message the width left beside the icon, so a long text wraps
 * instead of running past the edge.
 */
const styles = StyleSheet.create({
  sectionHeader: { height: 50, justifyContent: 'center' },
  hintBox: { marginTop: 20, marginHorizontal: 15 },
  hintTitle: { marginBottom: 6 },
  errorBox: { flexDirection: 'row', alignItems: 'center', padding: 10, marginBottom: 10 },
  icon: { marginRight: 8 },
  errorText: { flex: 1 },
});
