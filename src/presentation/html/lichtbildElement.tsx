import type { CustomBlockRenderer } from '@native-html/render';
import { useScreenMin } from '../barcode/barcodeSizes';
import { PassengerPhoto, type CalcImageHeight } from '../features/PassengerPhoto';
import { View } from 'react-native';
import { ticketNeedsHexstampAndHasHexstamp } from '../sichtpruefmerkmale';
import { useCurrentTicket } from '../storeBindings';
import { decimalAttribute, intAttribute, lengthAttribute, styleAttribute } from './attributeValues';
import { blockElementModel, nativePropsOf } from './elementModel';

export const lichtbildTag = 'lichtbild';
const NATIVE = ['viewstyle', 'width', 'borderradius'] as const;

export const getLichtbildHTMLElementModels = () => ({
  [lichtbildTag]: blockElementModel(lichtbildTag, NATIVE),
});

export const DEFAULT_LICHTBILD_WIDTH = 0.5;
export const DEFAULT_LICHTBILD_RADIUS = 4;
/** Space above the stamped photo inside its view. */
const HEXSTAMP_TOP = 10;

/** Keeps the photo's proportions at the width it is shown. */
export const proportionalHeight: CalcImageHeight = (shownWidth, naturalWidth, naturalHeight) =>
  (naturalHeight * shownWidth) / naturalWidth;

/** The passenger photo at a fraction of the shorter window edge, fully opaque. */
export const LichtbildRenderer: CustomBlockRenderer = ({ tnode }) => {
  const native = nativePropsOf(tnode);
  const fraction = lengthAttribute(native.width, DEFAULT_LICHTBILD_WIDTH, decimalAttribute);
  const radius = lengthAttribute(native.borderradius, DEFAULT_LICHTBILD_RADIUS, intAttribute);
  const extra = styleAttribute(native.viewstyle);
  const screenMin = useScreenMin();
  const [ticket] = useCurrentTicket();
  if (ticketNeedsHexstampAndHasHexstamp(ticket)) {
    // The stamped photo fills the height it is given, and a template gives it none: it gets the
    // height the plain photo would have at the chosen width.
    return (
      <View
        testID="LichtbildHexstamp"
        style={{ flex: 1, minHeight: screenMin * fraction + HEXSTAMP_TOP }}
      >
        <PassengerPhoto ticket={ticket} />
      </View>
    );
  }
  return (
    <PassengerPhoto
      ticket={ticket}
      viewStyle={[{ flex: 1, borderWidth: 0, marginVertical: 20 }, extra]}
      imageStyle={{ width: screenMin * fraction, borderRadius: radius }}
      calcImageHeigth={proportionalHeight}
    />
  );
};
