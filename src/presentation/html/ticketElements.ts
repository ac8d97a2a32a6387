import type { CustomTagRendererRecord } from '@native-html/render';
import { BarcodeRenderer, getBarcodeHTMLElementModels } from './barcodeElement';
import {
  getInvalidTicketHintHTMLElementModels,
  InvalidTicketHintRenderer,
  invalidTicketHintTag,
} from './invalidTicketHintElement';
import { getLichtbildHTMLElementModels, LichtbildRenderer, lichtbildTag } from './lichtbildElement';
import { getNativeImgHTMLElementModels, NativeImgRenderer, nativeImgTag } from './nativeImgElement';
import { getOverlayHTMLElementModels, OverlayRenderer, overlayTag } from './overlayElement';
import { getRnDivHTMLElementModels, RnDivRenderer, rnDivTag } from './rnDivElement';
import {
  getSlidingLogoHTMLElementModels,
  SlidingLogoRenderer,
  slidingLogoTag,
} from './slidingLogoElement';
import {
  getTarifmassnahmeTicketHintHTMLElementModels,
  TarifmassnahmeTicketHintRenderer,
  tarifmassnahmeTicketHintTag,
} from './tarifmassnahmeTicketHintElement';
import { getHeaderHTMLElementModels, HeaderRenderer, headerTag } from './ticketHeaderElement';
import { getUpcountHTMLElementModels, UpcountRenderer, upcountTag } from './upcountElement';
import { barcodeTag } from './barcodeElement';

/** The models of the module's own elements, keyed by tag. */
export const ticketElementModels = {
  ...getBarcodeHTMLElementModels(),
  ...getHeaderHTMLElementModels(),
  ...getInvalidTicketHintHTMLElementModels(),
  ...getLichtbildHTMLElementModels(),
  ...getOverlayHTMLElementModels(),
  ...getRnDivHTMLElementModels(),
  ...getSlidingLogoHTMLElementModels(),
  ...getUpcountHTMLElementModels(),
  ...getTarifmassnahmeTicketHintHTMLElementModels(),
  ...getNativeImgHTMLElementModels(),
};

/** The renderer of each of the module's own elements. */
export const ticketElementRenderers: CustomTagRendererRecord = {
  [barcodeTag]: BarcodeRenderer,
  [headerTag]: HeaderRenderer,
  [invalidTicketHintTag]: InvalidTicketHintRenderer,
  [lichtbildTag]: LichtbildRenderer,
  [overlayTag]: OverlayRenderer,
  [rnDivTag]: RnDivRenderer,
  [slidingLogoTag]: SlidingLogoRenderer,
  [upcountTag]: UpcountRenderer,
  [tarifmassnahmeTicketHintTag]: TarifmassnahmeTicketHintRenderer,
  [nativeImgTag]: NativeImgRenderer,
};
