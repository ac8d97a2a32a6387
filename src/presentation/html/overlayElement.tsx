/*
 * Draws a block whose first child is the covered content and hands the rest to the overlay view.
 * The renderer only parses attributes and the ticket's start instant; the overlay view receives
 * them as props.
 */
import { TChildrenRenderer, type CustomBlockRenderer } from '@native-html/render';
import { useCurrentTicket } from '../storeBindings';
import {
  decimalAttribute,
  durationAttribute,
  opacityAttribute,
  textAttribute,
} from './attributeValues';
import { upcountStartOf } from './countingTimer';
import { blockElementModel } from './elementModel';
import { OverlayView } from './OverlayView';

export { OverlayMode, OverlayView } from './OverlayView';

export const overlayTag = 'overlay';

/**
 * No native attributes are listed, so the renderer reads them from the node itself.
 */
export const getOverlayHTMLElementModels = () => ({ [overlayTag]: blockElementModel(overlayTag) });

/**
 * Used when the template gives no usable duration.
 */
export const DEFAULT_OVERLAY_SECONDS = 30;
export const DEFAULT_OVERLAY_OPACITY = 0.6;

/**
 * The element's first child, covered by the overlay view while the ticket's counting says so;
 * the further children are the overlay's own content (mode "CHILDREN").
 */
export const OverlayRenderer: CustomBlockRenderer = ({ TDefaultRenderer, ...props }) => {
  const { tnode } = props;
  const [ticket] = useCurrentTicket();
  const { mode, duration, text, opacity, noshowoffset } = tnode.attributes;
  // An element without children gives an undefined first child and an empty rest, so both child
  // slots become null and the overlay view is still rendered.
  const [first, ...rest] = tnode.children;
  return (
    <TDefaultRenderer {...props}>
      {first ? <TChildrenRenderer tchildren={[first]} /> : null}
      <OverlayView
        start={upcountStartOf(ticket.upcountStart)}
        mode={textAttribute(mode)}
        duration={durationAttribute(duration, DEFAULT_OVERLAY_SECONDS)}
        text={textAttribute(text)}
        opacity={opacityAttribute(opacity, DEFAULT_OVERLAY_OPACITY)}
        noShowOffset={decimalAttribute(noshowoffset, 0)}
      >
        {rest.length > 0 ? <TChildrenRenderer tchildren={rest} /> : null}
      </OverlayView>
    </TDefaultRenderer>
  );
};
