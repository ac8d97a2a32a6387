import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, View, type LayoutChangeEvent, type LayoutRectangle } from 'react-native';
import { imageUriOf } from '../ticketShape';
import { fetchImageSize } from '../shared';

export interface StampPosition {
  top: number;
  left: number;
}

/**
 * Centre of the stamp: the lower right corner of the photo as it is shown (scaled to fit) inside
 * its box of x, y, W, H, for a photo of natural size w × h.
 */
export function stampCentre(box: LayoutRectangle, naturalWidth: number, naturalHeight: number): StampPosition {
  const { x, y, width: W, height: H } = box;
  if (naturalWidth / W < naturalHeight / H) {
    // The photo fills the box's height.
    return { top: y + H, left: W / 2 + (H / naturalHeight) * (naturalWidth / 2) };
  }
  return { top: H / 2 + (W / naturalWidth) * (naturalHeight / 2), left: x + W };
}

const isKnown = (n: number) => Number.isFinite(n);

/** The passenger photo with the hexstamp laid over its lower right corner. */
export function HexstampPhoto({ lichtbild, hexstamp }: { lichtbild?: unknown; hexstamp?: unknown }) {
  const photoUri = imageUriOf(lichtbild);
  const stampUri = imageUriOf(hexstamp);
  const [position, setPosition] = useState<StampPosition>({ top: 0, left: 0 });
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const onPhotoLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const box = event.nativeEvent.layout;
      if (![box.x, box.y, box.width, box.height].every(isKnown) || !(box.width > 0) || !(box.height > 0)) return;
      fetchImageSize(photoUri, (w, h) => {
        if (alive.current) setPosition(stampCentre(box, w, h));
      });
    },
    [photoUri],
  );

  const placed = position.top > 0 && position.left > 0;
  return (
    <View
      testID="HexstampPhoto"
      style={{ alignItems: 'center', marginHorizontal: 54, marginTop: 10, flex: 1, borderWidth: 0 }}
    >
      {photoUri ? (
        <Image
          testID="HexstampPhoto-Lichtbild"
          source={{ uri: photoUri }}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          onLayout={onPhotoLayout}
          style={{ opacity: 0.75, borderWidth: 0, flex: 1, width: '100%' }}
        />
      ) : null}
      {photoUri && stampUri ? (
        <Image
          testID="Hexstamp"
          source={{ uri: stampUri }}
          resizeMode="stretch"
          style={{
            position: 'absolute',
            top: position.top - 50,
            left: position.left - 50,
            width: placed ? 100 : 0,
            height: placed ? 100 : 0,
          }}
        />
      ) : null}
    </View>
  );
}
