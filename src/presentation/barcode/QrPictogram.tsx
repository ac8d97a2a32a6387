/*
 * Draws a small decorative QR-like picture as SVG, with three corner squares and a fixed set of 2
 * by 2 modules on a 19-unit grid.
 */
import { View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

// Three finder squares and a few modules: enough to read as "QR code" at 39 px.
const MODULES: [number, number][] = [
  [9, 1], [11, 3], [9, 5], [13, 7], [1, 9], [5, 9], [9, 9], [11, 11],
  [13, 9], [9, 13], [13, 13], [11, 15], [15, 11], [17, 9], [17, 13], [15, 17],
];

/**
 * Three nested squares of 7, 5 and 3 units, each inset by 1. Later shapes paint over earlier ones,
 * so the order makes the ring and its core.
 */
function Finder({ x, y }: { x: number; y: number }) {
  return (
    <>
      <Rect x={x} y={y} width={7} height={7} fill="#282D37" />
      <Rect x={x + 1} y={y + 1} width={5} height={5} fill="#F0F3F5" />
      <Rect x={x + 2} y={y + 2} width={3} height={3} fill="#282D37" />
    </>
  );
}

export function QrPictogram({ size = 39 }: { size?: number }) {
  // The finders at offset 12 end at 12 + 7 = 19, the viewBox edge.
  return (
    <View testID="QrPictogram" accessibilityIgnoresInvertColors style={{ width: size, height: size }}>
      <Svg width={size} height={size} viewBox="0 0 19 19">
        <Finder x={0} y={0} />
        <Finder x={12} y={0} />
        <Finder x={0} y={12} />
        {MODULES.map(([x, y]) => (
          <Rect key={`${x}-${y}`} x={x} y={y} width={2} height={2} fill="#282D37" />
        ))}
      </Svg>
    </View>
  );
}
