import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, type ComponentType } from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';
import { getPlatformOS } from '../../platform/platformOS';
import type { IconProps } from '../../presentation/icons';
import { useTheme } from '../../variants/themeContext';
import { AboText } from '../../variants/AboText';
import { getTypographyStyle } from '../../variants/typography';

export interface IconHeaderProps {
  testID: string;
  text: string;
  /** What the screen reader says, when it is to differ from the text. */
  accessibilityLabel?: string;
  Icon?: ComponentType<IconProps>;
}

// The screen reader settles on the new screen first; a moment later the focus goes to its header.
export const HEADER_FOCUS_DELAY_MS = 25;

/** The heading of a step screen: its icon above the centred text, read as one heading. */
export function IconHeader({ testID, text, accessibilityLabel, Icon }: IconHeaderProps) {
  const theme = useTheme();
  const header = useRef<View>(null);
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    if (getPlatformOS() !== 'ios' || !navigation) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = navigation.addListener('focus', () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        try {
          if (header.current) AccessibilityInfo.sendAccessibilityEvent(header.current, 'focus');
        } catch {
          // no screen reader interface here
        }
      }, HEADER_FOCUS_DELAY_MS);
    });
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }, [navigation]);

  const label = accessibilityLabel ?? text;
  return (
    <View ref={header} testID={testID} accessible accessibilityRole="header" accessibilityLabel={label} style={styles.header}>
      {Icon ? (
        <View testID={`${testID}-icon`}>
          <Icon width={96} height={96} />
        </View>
      ) : null}
      <AboText
        testID={`${testID}-header`}
        accessibilityLabel={label}
        style={[getTypographyStyle('Headline100', theme), styles.text, { color: theme.v2.colors.onSurface }]}
      >
        {text}
      </AboText>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', gap: 16 },
  text: { textAlign: 'center' },
});
