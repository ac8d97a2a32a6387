import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { PrimaryButton, TertiaryButton, type ButtonProps } from '../../presentation/controls';
import { useTheme } from '../../variants/themeContext';

export interface StepScreenLayoutProps {
  /** The icon header, first in the top part. */
  header: ReactNode;
  children?: ReactNode;
  primaryButton?: ButtonProps;
  tertiaryButton?: ButtonProps;
  testID?: string;
}

/**
 * A step of a guided flow: header and content at the top, the screen's buttons pushed to the
 * lower edge when the content is short and scrolled with it when it is long.
 */
export function StepScreenLayout({ header, children, primaryButton, tertiaryButton, testID }: StepScreenLayoutProps) {
  const { colors } = useTheme().v2;
  const hasButtons = primaryButton !== undefined || tertiaryButton !== undefined;
  return (
    <ScrollView
      testID={testID}
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
    >
      <View style={styles.top}>
        {header}
        {children}
      </View>
      {hasButtons ? (
        <View style={styles.bottom}>
          {primaryButton ? <PrimaryButton {...primaryButton} /> : null}
          {tertiaryButton ? <TertiaryButton {...tertiaryButton} /> : null}
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'space-between', paddingHorizontal: 24, paddingVertical: 24, gap: 24 },
  top: { gap: 24 },
  bottom: { gap: 16 },
});
