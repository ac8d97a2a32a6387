import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { View } from 'react-native';
import { HiddenForAccessibility } from '../../core/accessibility';

const INK = '#3C414B';
const ACCENT = '#f01414';
const line = { stroke: INK, strokeWidth: 3, fill: 'none', strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/** The illustrations of the eTicket screens: decorative, 200 by 200, drawn on a 100 grid. */
function Illustration({ testID, children }: { testID: string; children: React.ReactNode }) {
  return (
    <View {...HiddenForAccessibility}>
      <Svg testID={testID} width={200} height={200} viewBox="0 0 100 100">
        {children}
      </Svg>
    </View>
  );
}

/** A card held to the back of a phone, with the radio waves between them. */
export function CardAtPhoneIllustration() {
  return (
    <Illustration testID="illustrationCardAtPhone">
      <Rect x={18} y={12} width={36} height={70} rx={6} {...line} />
      <Path d="M32 74h8" {...line} />
      <Rect x={50} y={40} width={38} height={26} rx={4} {...line} stroke={ACCENT} />
      <Path d="M56 48h12M56 55h20" {...line} stroke={ACCENT} strokeWidth={2} />
      <Path d="M60 30a10 10 0 0 1 10 -10M60 24a4 4 0 0 1 4 -4" {...line} strokeWidth={2} />
    </Illustration>
  );
}

/** Two plug halves apart: the connection failed. */
export function BrokenConnectionIllustration() {
  return (
    <Illustration testID="illustrationBrokenConnection">
      <Path d="M10 50h18M28 38h14v24H28zM42 44h6M42 56h6" {...line} />
      <Path d="M90 50H72M72 38H58v24h14z" {...line} />
      <Path d="M47 28l4 8M53 72l-4-8M50 24v6M50 70v6" {...line} stroke={ACCENT} strokeWidth={2} />
    </Illustration>
  );
}

/** A card under a magnifier that finds nothing. */
export function CardNotFoundIllustration() {
  return (
    <Illustration testID="illustrationCardNotFound">
      <Rect x={12} y={26} width={50} height={34} rx={4} {...line} />
      <Path d="M20 36h18M20 44h26" {...line} strokeWidth={2} />
      <Circle cx={64} cy={62} r={14} {...line} stroke={ACCENT} />
      <Path d="M74 72l12 12M59 57l10 10M69 57l-10 10" {...line} stroke={ACCENT} />
    </Illustration>
  );
}

/** The arrow of a collapsible section: down while closed, up while open. */
export function ArrowIcon({ open, color }: { open: boolean; color: string }) {
  return (
    <View {...HiddenForAccessibility}>
      <Svg testID={open ? 'arrowUp' : 'arrowDown'} width={18} height={18} viewBox="0 0 24 24">
        <Path d={open ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6'} stroke={color} strokeWidth={2} fill="none" />
      </Svg>
    </View>
  );
}
