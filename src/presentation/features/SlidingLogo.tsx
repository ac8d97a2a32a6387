/*
 * Slides a logo to and fro across its box. The box width from layout and the natural size from a
 * lookup meet during render, where they give the logo's width and the distance left to travel. An
 * endless animation from 0 to 1 is mapped onto that distance, so a new measurement changes only
 * the mapping while the loop runs on.
 */
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, View, type LayoutChangeEvent } from 'react-native';
import { imageUriOf } from '../ticketShape';
import { fetchImageSize } from '../shared';
import { useT } from '../ui';
import { logoWidthFor } from './slidingLogoMath';

export interface SlidingLogoProps {
  logo?: unknown;
  /** Length of one to-and-fro cycle in milliseconds. */
  duration?: number;
  iconHeight?: number;
}

// In-out applied to in-out-quadratic: each half cycle follows the quadratic curve.
const EASING = Easing.inOut(Easing.inOut(Easing.quad));

/**
 * A logo that keeps sliding from the left edge to the right edge and back. The motion runs on
 * the animation driver, so it never re-renders anything.
 */
export const SlidingLogo = memo(function SlidingLogo({
  logo,
  duration = 6000,
  iconHeight = 40,
}: SlidingLogoProps) {
  const t = useT();
  const uri = imageUriOf(logo);
  const [boxWidth, setBoxWidth] = useState(0);
  // The address is stored with the size, so that a size measured for an earlier logo is not used
  // for the current one; until the new size arrives the width is 0.
  const [natural, setNatural] = useState<{ uri: string; width: number; height: number } | null>(null);
  const progress = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    let alive = true;
    fetchImageSize(uri, (width, height) => {
      if (alive && uri) setNatural({ uri, width, height });
    });
    // Drops an answer that arrives after unmounting or after the address has changed.
    return () => {
      alive = false;
    };
  }, [uri]);

  const cycle = Number.isFinite(duration) && duration > 0 ? duration : 6000;
  useEffect(() => {
    // A changed duration starts a new loop, which has to begin at the left edge and not where the
    // old one stopped.
    progress.setValue(0);
    const loop = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: cycle, easing: EASING, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [cycle, progress]);

  const height = Number.isFinite(iconHeight) && iconHeight > 0 ? iconHeight : 40;
  const logoWidth =
    natural && natural.uri === uri ? logoWidthFor(height, natural.width, natural.height) : 0;
  // A box of 300 and a logo of 80 leave 220. Before the first layout, or with a logo wider than
  // its box, the distance is 0 and the logo stands still at the left.
  const travel = Math.max(0, boxWidth - logoWidth);
  // One run covers both directions: the easing maps 0.5 to 0.5, so the turn comes at half time,
  // and both ends lie at 0, so the restart does not jump.
  const translateX = useMemo(
    () => progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, travel, 0] }),
    [progress, travel],
  );

  const onLayout = (event: LayoutChangeEvent) => setBoxWidth(event.nativeEvent.layout.width);

  return (
    <View
      testID="SlidingLogo"
      accessible
      accessibilityRole="image"
      accessibilityLabel={t('ticket.slidingLogo.accessibilityLabel')}
      onLayout={onLayout}
      style={{ flex: 1, height }}
    >
      {uri ? (
        <Animated.Image
          testID="SlidingLogo-Image"
          source={{ uri }}
          resizeMode="contain"
          style={{ width: logoWidth, height, transform: [{ translateX }] }}
        />
      ) : null}
    </View>
  );
});
