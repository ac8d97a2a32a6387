/*
 * Places the moving logo view inside the element's default box, passing on the logo address and
 * two optional numbers taken from the native properties.
 */
import type { CustomBlockRenderer } from '@native-html/render';
import { SlidingLogo } from '../features/SlidingLogo';
import { intAttribute } from './attributeValues';
import { blockElementModel, nativePropsOf } from './elementModel';

export const slidingLogoTag = 'slidinglogo';
const NATIVE = ['logo', 'duration', 'iconheight'] as const;

export const getSlidingLogoHTMLElementModels = () => ({
  [slidingLogoTag]: blockElementModel(slidingLogoTag, NATIVE),
});

/**
 * NaN is the fallback because it fails every comparison: "4000" gives 4000, while "schnell", "-2"
 * and an absent attribute all give undefined.
 */
const positiveOrUndefined = (value: string | undefined): number | undefined => {
  const n = intAttribute(value, Number.NaN);
  // Without a usable value the logo view keeps its own default.
  return n > 0 ? n : undefined;
};

/** The moving logo inside the element's own box. */
export const SlidingLogoRenderer: CustomBlockRenderer = ({ TDefaultRenderer, ...props }) => {
  const native = nativePropsOf(props.tnode);
  return (
    <TDefaultRenderer {...props}>
      <SlidingLogo
        logo={native.logo}
        duration={positiveOrUndefined(native.duration)}
        iconHeight={positiveOrUndefined(native.iconheight)}
      />
    </TDefaultRenderer>
  );
};
