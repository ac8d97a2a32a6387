/*
 * Draws a ticket's barcode as an image, or a placeholder while a Mobile+ subscription has no
 * signed image yet. Store selectors choose the branch: with the Mobile+ flag set, the image is
 * looked up in the store by the ticket's token, otherwise it comes from the ticket itself. An
 * effect starts and stops the renewal, and the placeholder's retry dispatches a forced ticket
 * check. An alert text on the ticket makes the image pressable and opens a dialog. BarcodeView
 * feeds the same component with the ticket from a hook.
 */
import { useEffect } from 'react';
import { Image, Pressable, View, type ImageStyle, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { getDialogs } from '../../platform/dialogs';
import type { RootState } from '../../store/sliceRegistry';
import { ticketNeedsLichtbildAndHasEmptyLichtbild } from '../sichtpruefmerkmale';
import {
  createFetchTicketCheckByRefreshWithForce,
  createInitDynamicBarcodeRefresh,
  createStopBarcodeRefresh,
  getDynamicBarcode,
  hasMobilePlusComingSoonState,
  hasMobilePlusRetryState,
  hasSelectedAboMobilePlus,
  isNoTicket,
  isRefreshing,
  useCurrentTicket,
} from '../storeBindings';
import { extraText, imageUriOf, textOf, type PresentedTicket } from '../ticketShape';
import { AboText, useT } from '../ui';
import { barcodeMargin, barcodeSize } from './barcodeSizes';
import { MobilePlusPlaceholder, mobilePlusPlaceholderState } from './MobilePlusPlaceholder';

export interface BarcodeViewProps {
  /**
   * Replaces the default square wrapper rather than merging with it, so a caller's style has to
   * bring its own size. The placeholder gets the same style and so fills the same frame.
   */
  barcodeWrapperStyle?: StyleProp<ViewStyle>;
  barcodeStyle?: StyleProp<ImageStyle>;
  mobilePlusHintStyle?: StyleProp<TextStyle>;
}

// Never wider than its container, should the start-up size not fit (web host frames).
const defaultWrapperStyle: ViewStyle = {
  margin: barcodeMargin,
  width: barcodeSize,
  height: barcodeSize,
  maxWidth: '100%',
  alignSelf: 'center',
};

type RootLike = RootState;

/**
 * The inspection barcode of a ticket: the ticket's own image, or for a Mobile+ subscription the
 * signed barcode (with a placeholder until one exists). While it is shown, the signed barcode
 * renewal runs; every start is matched by one stop.
 */
export function TicketBarcode({
  ticket,
  barcodeWrapperStyle = defaultWrapperStyle,
  barcodeStyle,
  mobilePlusHintStyle,
}: BarcodeViewProps & { ticket: PresentedTicket }) {
  const t = useT();
  const dispatch = useDispatch();
  const mobilePlus = useSelector((s: RootLike) => hasSelectedAboMobilePlus(s));
  const ticketToken = textOf(ticket.token);
  const signed = useSelector((s: RootLike) => (mobilePlus ? getDynamicBarcode(s, ticketToken) : null));
  // The selector yields a string or null, so a flag change that leaves the result alone, such as
  // retry turning true during a refresh, causes no new render through this selector.
  const placeholder = useSelector((s: RootLike) =>
    mobilePlus && !signed
      ? mobilePlusPlaceholderState({
          refreshing: isRefreshing(s),
          comingSoon: hasMobilePlusComingSoonState(s),
          retry: hasMobilePlusRetryState(s),
        })
      : null,
  );

  // Keyed on the Mobile+ flag, not on the ticket: another ticket under the same flag keeps the
  // renewal running, while a flag turning false runs the cleanup.
  useEffect(() => {
    if (!mobilePlus) return undefined;
    dispatch(createInitDynamicBarcodeRefresh());
    return () => {
      dispatch(createStopBarcodeRefresh());
    };
  }, [mobilePlus, dispatch]);

  // Has to stay below the hooks, because React needs the same hooks in the same order on each
  // render.
  if (isNoTicket(ticket) || ticketNeedsLichtbildAndHasEmptyLichtbild(ticket)) return null;

  if (placeholder) {
    return (
      <MobilePlusPlaceholder
        state={placeholder}
        wrapperStyle={barcodeWrapperStyle}
        onRetry={() => dispatch(createFetchTicketCheckByRefreshWithForce())}
      />
    );
  }

  // With Mobile+ set, signed is non-empty here, since a missing one has already returned the
  // placeholder above. A missing uri can therefore come only from the ticket's own image.
  const uri = mobilePlus ? signed : imageUriOf(ticket.barcode);
  const alertContent = extraText(ticket, 'barcodeAlertContent');
  const image = uri ? (
    <Image
      testID="Barcode-image"
      source={{ uri }}
      resizeMode="contain"
      accessible
      accessibilityIgnoresInvertColors
      accessibilityLabel={t('ticket.barcode.accessibilityLabel')}
      accessibilityRole={alertContent ? 'imagebutton' : 'image'}
      accessibilityHint={alertContent ? t('ticket.barcode.accessibilityTouchableHint') : undefined}
      style={[{ flex: 1, width: '100%' }, barcodeStyle]}
    />
  ) : null;

  return (
    <View testID="Barcode" style={barcodeWrapperStyle}>
      {alertContent ? (
        <Pressable
          testID="Barcode-touchable"
          style={{ flex: 1 }}
          accessibilityRole="imagebutton"
          accessibilityHint={t('ticket.barcode.accessibilityTouchableHint')}
          onPress={() =>
            getDialogs().alert(t('ticket.barcodeAlertTitle'), alertContent, [{ text: t('common.ok') }])
          }
        >
          {image}
        </Pressable>
      ) : (
        image
      )}
      {mobilePlus ? (
        <AboText style={[{ textAlign: 'center' }, mobilePlusHintStyle]}>{t('ticket.mobilePlus.hint')}</AboText>
      ) : null}
    </View>
  );
}

/** The barcode of the current ticket, for places that do not have the ticket at hand. */
export function BarcodeView(props: BarcodeViewProps) {
  const [ticket] = useCurrentTicket();
  return <TicketBarcode ticket={ticket} {...props} />;
}
