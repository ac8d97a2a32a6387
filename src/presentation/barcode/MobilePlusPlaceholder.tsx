/*
 * Draws the box that takes the barcode's place, with one of three contents: a spinner with text, a
 * notice with a pictogram, or a retry button with explanations. The caller first reduces its store
 * flags to a single state with mobilePlusPlaceholderState, then passes that state in. The
 * component holds no state of its own and hands a press on the button back through onRetry.
 */
import { ActivityIndicator, View, type StyleProp, type ViewStyle } from 'react-native';
import { HiddenForAccessibility } from '../../core/accessibility';
import { Copy60RegularText, Copy80RegularText, PrimaryButton, useT, useTheme } from '../ui';
import { QrPictogram } from './QrPictogram';

export type MobilePlusPlaceholderState = 'loading' | 'comingSoon' | 'retry';

/** Which content the placeholder shows, in the order of precedence. */
export function mobilePlusPlaceholderState(flags: {
  refreshing: boolean;
  comingSoon: boolean;
  retry: boolean;
}): MobilePlusPlaceholderState {
  // Refreshing is tested first, so with refreshing and retry both true the result is 'loading' and
  // the retry button gives way to the spinner until the refresh flag clears.
  if (flags.refreshing) return 'loading';
  if (flags.comingSoon) return 'comingSoon';
  if (flags.retry) return 'retry';
  // With no flag set the spinner shows too, so the box is never without content.
  return 'loading';
}

export interface MobilePlusPlaceholderProps {
  state: MobilePlusPlaceholderState;
  wrapperStyle?: StyleProp<ViewStyle>;
  onRetry: () => void;
}

const centred = { textAlign: 'center', margin: 24 } as const;

/** Stands in for the signed Mobile+ barcode until the secure element has produced one. */
export function MobilePlusPlaceholder({
  state,
  wrapperStyle,
  onRetry,
}: MobilePlusPlaceholderProps) {
  const t = useT();
  const theme = useTheme();
  // wrapperStyle comes last in the list and can override the box's colours and alignment as well
  // as give it a size. The spinner is hidden from screen readers because the text beside it
  // already says the same.
  return (
    <View
      testID="MobilePlusPlaceholder"
      style={[
        {
          backgroundColor: '#F0F3F5',
          borderRadius: 4,
          borderWidth: 1,
          borderColor: '#D7DCE1',
          alignItems: 'center',
          justifyContent: 'center',
        },
        wrapperStyle,
      ]}
    >
      {state === 'loading' ? (
        <>
          <View {...HiddenForAccessibility}>
            <ActivityIndicator
              testID="MobilePlusSpinner"
              size="large"
              color={theme.loading.spinnerColor}
            />
          </View>
          <Copy80RegularText style={centred}>
            {t('ticket.mobilePlus.retry.loading')}
          </Copy80RegularText>
        </>
      ) : null}
      {state === 'comingSoon' ? (
        <>
          <Copy80RegularText style={centred}>
            {t('ticket.mobilePlus.retry.commingSoon')}
          </Copy80RegularText>
          <QrPictogram />
        </>
      ) : null}
      {state === 'retry' ? (
        <>
          <Copy80RegularText style={centred}>
            {t('ticket.mobilePlus.retry.dialog')}
          </Copy80RegularText>
          <View style={{ marginBottom: 24 }}>
            <QrPictogram />
          </View>
          <PrimaryButton
            testID="mobile-plus-retry-button"
            text={t('ticket.mobilePlus.retry.dialogButton')}
            onPress={onRetry}
          />
          <Copy60RegularText style={{ textAlign: 'center', marginTop: 12 }}>
            {t('ticket.mobilePlus.retry.info')}
          </Copy60RegularText>
        </>
      ) : null}
    </View>
  );
}
