/*
 * Loops one native-driven opacity value over whatever children it is given, starting on mount and
 * stopping on unmount.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Animated } from 'react-native';

export const BLINK_HALF_MS = 500;

/** Fades its content in and out (0 → 1 → 0 in a second), endlessly, while it is shown. */
export function Blinker({ children }: { children?: ReactNode }) {
  // Kept in a ref so that redraws reuse the same animated value; a new one would restart the loop.
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 1, duration: BLINK_HALF_MS, useNativeDriver: true }),
        Animated.timing(opacity, { toValue: 0, duration: BLINK_HALF_MS, useNativeDriver: true }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [opacity]);
  return (
    <Animated.View testID="Blinker" style={{ opacity }}>
      {children}
    </Animated.View>
  );
}
