/*
 * Draws the menu and ticket option icons as inline vector graphics. Each icon passes its shapes to
 * one shared wrapper, which sets the outer size and a common 24 by 24 drawing grid, so coordinates
 * stay the same whatever size is asked for. Colour is applied per shape, because some are stroked
 * and others filled.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

export interface OptionIconProps {
  size?: number;
  color?: string;
}

/**
 * The viewBox scales the 24 unit grid to the size in both directions, stroke widths included. At
 * size 30 a stroke of 2 becomes 2.5, and at size 40 a stroke of 1.5 also becomes 2.5, so both icon
 * groups have equally thick lines at their default sizes.
 */
const box = (size: number, children: React.ReactNode, testID?: string) => (
  <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
    {children}
  </Svg>
);

export const DeleteIcon = ({ size = 30, color = '#282D37' }: OptionIconProps) =>
  box(
    size,
    <>
      <Path d="M4 6h16" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Path d="M9 6V4h6v2" stroke={color} strokeWidth={2} fill="none" />
      <Path d="M6 6l1 14h10l1-14" stroke={color} strokeWidth={2} fill="none" />
      <Path d="M10 10v6M14 10v6" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </>,
  );

export const InfoIcon = ({ size = 30, color = '#282D37' }: OptionIconProps) =>
  box(
    size,
    <>
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2} fill="none" />
      <Rect x={11} y={10} width={2} height={7} fill={color} />
      <Circle cx={12} cy={7.5} r={1.2} fill={color} />
    </>,
  );

/**
 * The arcs of radius 2 on the left and right edges have sweep flag 0 and bend inwards, which cuts
 * the notches of a ticket. Their flags are written without separators: in "000 4" the first two
 * zeros are flags and the third is the x offset.
 */
export const TicketCancelIcon = ({ size = 30, color = '#282D37' }: OptionIconProps) =>
  box(
    size,
    <>
      <Path
        d="M3 7h18v3a2 2 0 000 4v3H3v-3a2 2 0 000-4z"
        stroke={color}
        strokeWidth={2}
        fill="none"
        strokeLinejoin="round"
      />
      <Path d="M10 10l4 4M14 10l-4 4" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </>,
  );

/**
 * The box outline is left open at its upper right, where the arrow passes through.
 */
export const ExternalLinkIcon = ({ size = 30, color = '#282D37' }: OptionIconProps) =>
  box(
    size,
    <>
      <Path d="M14 4h6v6M20 4l-9 9" stroke={color} strokeWidth={2} fill="none" strokeLinecap="round" />
      <Path d="M18 14v6H4V6h6" stroke={color} strokeWidth={2} fill="none" strokeLinejoin="round" />
    </>,
  );

export const WarningTriangleIcon = ({ size = 30, color = '#282D37' }: OptionIconProps) =>
  box(
    size,
    <>
      <Path d="M12 3L2 21h20z" stroke={color} strokeWidth={2} fill="none" strokeLinejoin="round" />
      <Rect x={11} y={9} width={2} height={6} fill={color} />
      <Circle cx={12} cy={18} r={1.2} fill={color} />
    </>,
  );

export const MoreVerticalIcon = ({ size = 20, color = '#282D37' }: OptionIconProps) =>
  box(
    size,
    <>
      <Circle cx={12} cy={5} r={2} fill={color} />
      <Circle cx={12} cy={12} r={2} fill={color} />
      <Circle cx={12} cy={19} r={2} fill={color} />
    </>,
  );

/**
 * Only the icons with a default size of 40 hand a test id to the wrapper.
 */
export const FirstClassIcon = ({ size = 40, color = '#282D37' }: OptionIconProps) =>
  box(
    size,
    <>
      <Rect x={2} y={2} width={20} height={20} rx={3} stroke={color} strokeWidth={1.5} fill="none" />
      <Path d="M10 8l3-2v12" stroke={color} strokeWidth={2} fill="none" strokeLinecap="round" />
    </>,
    'OptionIcon-ERSTE_KLASSE',
  );

export const BicycleIcon = ({ size = 40, color = '#282D37' }: OptionIconProps) =>
  box(
    size,
    <>
      <Circle cx={6} cy={16} r={4} stroke={color} strokeWidth={1.5} fill="none" />
      <Circle cx={18} cy={16} r={4} stroke={color} strokeWidth={1.5} fill="none" />
      <Path d="M6 16l4-7h6l2 7M10 9l2 7h-6M14 6h3" stroke={color} strokeWidth={1.5} fill="none" />
    </>,
    'OptionIcon-FAHRRAD',
  );

export const DogIcon = ({ size = 40, color = '#282D37' }: OptionIconProps) =>
  box(
    size,
    <>
      <Path
        d="M4 12h11l3-4 2 1-1 4v6h-2v-4H8v4H6v-4l-2-3z"
        stroke={color}
        strokeWidth={1.5}
        fill="none"
        strokeLinejoin="round"
      />
      <Path d="M4 12L2 9" stroke={color} strokeWidth={1.5} strokeLinecap="round" />
    </>,
    'OptionIcon-HUND',
  );
