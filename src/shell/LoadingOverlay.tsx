import { ActivityIndicator, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSelector } from 'react-redux';
import type { Theme } from '../variants/themes';
import { LoadingText } from '../variants/AboText';
import { HiddenForAccessibility } from '../core/accessibility';
import { getLoading, type LoadingState } from '../core/loadingSlice';

interface Props {
  colors: Theme['loading'];
}

/** Covers the whole window while `loading.status` is set; draws nothing otherwise. */
export function LoadingOverlay({ colors }: Props) {
  const { status, message } = useSelector((s: { loading: LoadingState }) => getLoading(s));
  const { width, height } = useWindowDimensions();
  if (!status) return null;
  return (
    <View
      testID="LoadingOverlay"
      style={[styles.overlay, { width, height, backgroundColor: colors.backgroundColor }]}
    >
      <ActivityIndicator size="large" color={colors.spinnerColor} {...HiddenForAccessibility} />
      <LoadingText style={[styles.message, { color: colors.textColor }]}>{message}</LoadingText>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, left: 0, justifyContent: 'center' },
  message: { textAlign: 'center', marginTop: 12 },
});
