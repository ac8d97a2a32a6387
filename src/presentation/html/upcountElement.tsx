/*
 * Connects the `upcount` element of an HTML ticket layout to the counting badge. The model
 * registers the tag together with its own attributes, and the renderer combines those attributes
 * with the start time of the store's current ticket.
 */
import type { CustomBlockRenderer } from '@native-html/render';
import { View } from 'react-native';
import { HiddenForAccessibility } from '../../core/accessibility';
import { useCurrentTicket } from '../storeBindings';
import { durationAttribute, intAttribute } from './attributeValues';
import { upcountStartOf } from './countingTimer';
import { blockElementModel, nativePropsOf } from './elementModel';
import { DEFAULT_UPCOUNT_SECONDS, UpcountBadge } from './UpcountBadge';

export { UpcountBadge } from './UpcountBadge';

export const upcountTag = 'upcount';
/**
 * The renderer reads these same lower-case names back through `nativePropsOf`, so a rename has to
 * be made in both places.
 */
const NATIVE = ['duration', 'hideuponexpiry'] as const;

export const getUpcountHTMLElementModels = () => ({
  [upcountTag]: blockElementModel(upcountTag, NATIVE),
});

/** The upcount badge in a view with the element's style, hidden from screen readers. */
export const UpcountRenderer: CustomBlockRenderer = ({ tnode, style }) => {
  const native = nativePropsOf(tnode);
  // The start comes from the ticket and not from the markup, so one template serves every ticket.
  const [ticket] = useCurrentTicket();
  return (
    <View testID="upcount" style={style} {...HiddenForAccessibility}>
      <UpcountBadge
        start={upcountStartOf(ticket.upcountStart)}
        duration={durationAttribute(native.duration, DEFAULT_UPCOUNT_SECONDS, intAttribute)}
        hideUponExpiry={native.hideuponexpiry === 'true'}
      />
    </View>
  );
};
