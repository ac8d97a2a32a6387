/*
 * Turns the tag's attributes into one platform image with a fixed size. The element model copies
 * the listed attributes into native properties, and the renderer reads them back from there.
 */
import type { CustomBlockRenderer } from '@native-html/render';
import { Image, type ImageStyle } from 'react-native';
import { HiddenForAccessibility } from '../../core/accessibility';
import { intAttribute, lengthAttribute, styleAttribute } from './attributeValues';
import { blockElementModel, nativePropsOf } from './elementModel';

/**
 * `<nativeimg src="…" width="40" height="40" alt="…" viewstyle='{…}'>`: an image drawn by the
 * platform's image view at a fixed size (the standard `img` sizes itself to the content width).
 */
export const nativeImgTag = 'nativeimg';
/**
 * An attribute has to be listed here to reach the renderer, which does not look at the node's raw
 * attributes.
 */
const NATIVE = ['src', 'width', 'height', 'alt', 'viewstyle'] as const;

export const getNativeImgHTMLElementModels = () => ({
  [nativeImgTag]: blockElementModel(nativeImgTag, NATIVE),
});

/**
 * Applies to each side separately: width 24 without a height gives 24 by 40.
 */
export const DEFAULT_NATIVE_IMG_SIZE = 40;

export const NativeImgRenderer: CustomBlockRenderer = ({ tnode }) => {
  const native = nativePropsOf(tnode);
  const src = native.src?.trim();
  if (!src) return null;
  const width = lengthAttribute(native.width, DEFAULT_NATIVE_IMG_SIZE, intAttribute);
  const height = lengthAttribute(native.height, DEFAULT_NATIVE_IMG_SIZE, intAttribute);
  // A blank description counts as none, and the image is then hidden from screen readers.
  const alt = native.alt?.trim();
  return (
    <Image
      testID="nativeimg"
      source={{ uri: src }}
      resizeMode="contain"
      style={[{ width, height }, styleAttribute(native.viewstyle) as ImageStyle | undefined]}
      {...(alt
        ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: alt }
        : HiddenForAccessibility)}
    />
  );
};
