/*
 * Defines the barcode element for ticket templates: its model, its defaults and its renderer. The
 * renderer turns the element's attributes into a margin and a corner radius, derives box and image
 * sizes from them, and draws the current ticket from the store, so the template itself carries no
 * barcode data.
 */
import type { CustomBlockRenderer } from '@native-html/render';
import { TicketBarcode } from '../barcode/BarcodeView';
import { cornerInset, useBarcodeContainerSize, useBarcodeSize } from '../barcode/barcodeSizes';
import { useCurrentTicket } from '../storeBindings';
import { WHITE } from '../ui';
import { intAttribute, lengthAttribute, styleAttribute } from './attributeValues';
import { blockElementModel, nativePropsOf } from './elementModel';

export const barcodeTag = 'barcode';
/**
 * These names must match the properties read from nativePropsOf in the renderer.
 */
const NATIVE = ['margin', 'borderradius', 'viewstyle'] as const;

export const getBarcodeHTMLElementModels = () => ({
  [barcodeTag]: blockElementModel(barcodeTag, NATIVE),
});

export const DEFAULT_BARCODE_MARGIN = 16;
export const DEFAULT_BARCODE_RADIUS = 8;

/** The ticket's barcode in a white box with rounded corners, the image inset from the corners. */
export const BarcodeRenderer: CustomBlockRenderer = ({ tnode }) => {
  const native = nativePropsOf(tnode);
  // "20px" gives 20, while "-4" or "abc" gives 16.
  const margin = lengthAttribute(native.margin, DEFAULT_BARCODE_MARGIN, intAttribute);
  const radius = lengthAttribute(native.borderradius, DEFAULT_BARCODE_RADIUS, intAttribute);
  // Applied last in the wrapper style, so it can override the margin or colour; the computed sizes
  // still follow the margin attribute.
  const extra = styleAttribute(native.viewstyle);
  const box = useBarcodeContainerSize(margin);
  const image = useBarcodeSize(margin, radius);
  const [ticket] = useCurrentTicket();
  return (
    <TicketBarcode
      ticket={ticket}
      barcodeWrapperStyle={[
        { margin, backgroundColor: WHITE, borderRadius: radius, ...box },
        extra,
      ]}
      barcodeStyle={{ margin: cornerInset(radius), borderColor: WHITE, ...image }}
      mobilePlusHintStyle={{ marginBottom: margin }}
    />
  );
};
