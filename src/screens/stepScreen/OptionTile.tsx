/*
 * Renders one choice as a pressable card: an icon, a column with header and text, and a forward
 * arrow. The card is a single accessible element, so its label joins the heading and the text, and
 * the icon and arrow are hidden from the screen reader. Colours and typography come from the theme
 * on each render, while the fixed layout sits in the style sheet.
 */
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { StyledArrowForwardIcon, type IconProps } from '../../presentation/icons';
import { HiddenForAccessibility } from '../../core/accessibility';
import { AboText } from '../../variants/AboText';
import { useTheme } from '../../variants/themeContext';
import { getTypographyStyle } from '../../variants/typography';

export interface OptionTileProps {
  /**
   * Also the prefix of the inner ids: with "a", the texts are found as "a-header" and "a-text".
   */
  testID: string;
  header: string;
  text: string;
  /** Read in place of the heading, before the text. */
  accessibilityLabel?: string;
  /**
   * A component, not an element, because the tile sets its size of 64 by 64 itself.
   */
  Icon: ComponentType<IconProps>;
  onPress: () => void;
}

/** One choice of a step screen, read by the screen reader as one button. */
export function OptionTile({ testID, header, text, accessibilityLabel, Icon, onPress }: OptionTileProps) {
  const theme = useTheme();
  const { colors } = theme.v2;
  return (
    <Pressable
      testID={testID}
      accessible
      accessibilityRole="button"
      accessibilityLabel={`${accessibilityLabel ?? header}. ${text}`}
      onPress={onPress}
      style={({ pressed }) => [styles.card, { backgroundColor: pressed ? colors.backgroundPressed : colors.surface }]}
    >
      <View {...HiddenForAccessibility}>
        <Icon width={64} height={64} />
      </View>
      <View style={styles.column}>
        <AboText testID={`${testID}-header`} style={[getTypographyStyle('Copy100Bold', theme), { color: colors.onSurface }]}>
          {header}
        </AboText>
        <AboText testID={`${testID}-text`} style={[getTypographyStyle('Copy80Regular', theme), { color: colors.onSurface }]}>
          {text}
        </AboText>
      </View>
      <View {...HiddenForAccessibility}>
        <StyledArrowForwardIcon width={24} height={24} />
      </View>
    </Pressable>
  );
}

/**
 * The column's flex of 1 takes the width left between icon and arrow, so long text wraps inside
 * it.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    borderRadius: 8,
    padding: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  column: { flex: 1, gap: 4 },
});
