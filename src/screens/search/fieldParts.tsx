import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { AboText } from '../../variants/AboText';
import { useTheme } from '../../variants/themeContext';
import type { TextStyle } from 'react-native';

/** What every search-form input takes besides its value. */
export interface FieldStateProps {
  label?: string;
  placeholder?: string;
  /** The field's validation message; shown once the field was touched. */
  error?: string;
  touched?: boolean;
  dirty?: boolean;
  testID?: string;
  onFocus?: () => void;
  onBlur?: () => void;
}

export const CLEAR_LABEL = 'Eingabe löschen';
export const EDIT_LABEL = 'Eingabe bearbeiten';
export const INPUT_LABEL = 'Eingabefeld';

/** The error line under an input: only for a touched field with a message. */
export function ErrorLine({
  error,
  touched,
  testID,
}: {
  error?: string;
  touched?: boolean;
  testID?: string;
}) {
  const theme = useTheme();
  if (!touched || !error) return null;
  return (
    <AboText testID={testID ? `${testID}_Error` : undefined} style={theme.input.error as TextStyle}>
      {error}
    </AboText>
  );
}

const CLOSE_PATH =
  'M6.4 5 12 10.6 17.6 5 19 6.4 13.4 12 19 17.6 17.6 19 12 13.4 6.4 19 5 17.6 10.6 12 5 6.4z';
const PENCIL_PATH =
  'M4 17.2V20h2.8l8.3-8.3-2.8-2.8L4 17.2zm15.7-9.5a1 1 0 0 0 0-1.4l-2-2a1 1 0 0 0-1.4 0l-1.6 1.6 2.8 2.8 2.2-1z';

/** The small button at the end of an input: one filled icon path in the theme's text colour. */
function FieldIconButton({
  label,
  path,
  onPress,
}: {
  label: string;
  path: string;
  onPress: () => void;
}) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={10}
      style={styles.iconButton}
    >
      <Svg width={20} height={20} viewBox="0 0 24 24">
        <Path d={path} fill={theme.v2.colors.onSurface} />
      </Svg>
    </Pressable>
  );
}

export function ClearButton({ onPress }: { onPress: () => void }) {
  return <FieldIconButton label={CLEAR_LABEL} path={CLOSE_PATH} onPress={onPress} />;
}

export function EditButton({ onPress }: { onPress: () => void }) {
  return <FieldIconButton label={EDIT_LABEL} path={PENCIL_PATH} onPress={onPress} />;
}

export function InputRow({ children }: { children: React.ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  iconButton: { paddingHorizontal: 8, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
});
