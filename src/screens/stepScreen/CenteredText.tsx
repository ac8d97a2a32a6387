/*
 * Draws one centred text in the typography of the given token; the theme's colour stands last in
 * the style list, so it wins over a colour set by the styles before it.
 */
import { StyleSheet } from 'react-native';
import { AboText } from '../../variants/AboText';
import { useTheme } from '../../variants/themeContext';
import { getTypographyStyle, type TypographyToken } from '../../variants/typography';

/** A step screen's explaining text, centred. */
export function CenteredText({ children, token = 'Copy100Regular', testID }: { children: string; token?: TypographyToken; testID?: string }) {
  const theme = useTheme();
  return (
    <AboText testID={testID} style={[getTypographyStyle(token, theme), styles.text, { color: theme.v2.colors.onSurface }]}>
      {children}
    </AboText>
  );
}

const styles = StyleSheet.create({ text: { textAlign: 'center' } });
