/*
 * Builds the app's icons as SVG components from path strings. `drawing` turns a body outline and
 * an optional accent outline into a component that takes its two colours as props, and `styled`
 * wraps such a component so that the colours come from the current theme. Outlines are composed
 * with the path helpers, where a shape nested in another becomes a hole under the even-odd rule.
 * The tariff-hint icon stands apart from this chain and uses fixed colours.
 */
import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';
import { useTheme } from '../../variants/themeContext';
import { circle, frame, qrPattern, rect, ring } from './paths';

export interface IconProps {
  width?: number;
  height?: number;
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * The colours are required here and absent from `IconProps`: users of a styled icon choose its
 * size and labels, and the wrapper supplies the colours.
 */
interface DrawingProps extends IconProps {
  /** Body colour. */
  fill: string;
  /** Accent colour (the drawing's current colour). */
  color: string;
}

type Drawing = (props: DrawingProps) => React.JSX.Element;

/**
 * `size` is the edge of the square grid in which the outlines are written, and also the default
 * width and height. Both outlines must stay within 0 to `size`, or the view box clips them.
 */
function drawing(size: number, body: string, accent?: string): Drawing {
  // Width and height change just the displayed size, as the view box stays fixed. The body path
  // has no fill of its own and inherits the one on `Svg`; the accent follows `color` through
  // `currentColor` and is drawn second, so it covers the body where they overlap.
  return function Icon({ width = size, height = size, fill, color, testID, accessibilityLabel }) {
    return (
      <Svg
        width={width}
        height={height}
        viewBox={`0 0 ${size} ${size}`}
        fill={fill}
        color={color}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
      >
        <Path d={body} fillRule="evenodd" />
        {accent ? <Path d={accent} fill="currentColor" fillRule="evenodd" /> : null}
      </Svg>
    );
  };
}

// --- drawings (64 × 64 unless stated) -----------------------------------------------------------

const closedEnvelope = [
  frame(4, 14, 46, 32, 2.5),
  'M6.5 17.5 L8 15.5 L27 29.6 L46 15.5 L47.5 17.5 L27 32.6 Z',
].join(' ');

/**
 * The tick lies inside the circle of the same path, so the even-odd rule cuts it out of the disc.
 */
export const EMailSuccessDrawing = drawing(
  64,
  closedEnvelope,
  `${circle(48, 46, 12)} M42 46 L46.5 50.5 L54.5 42.5 L52.7 40.7 L46.5 46.9 L43.8 44.2 Z`,
);

export const EMailAlertDrawing = drawing(
  64,
  closedEnvelope,
  `M48 32 L61 57 H35 Z ${rect(46.75, 39, 2.5, 10)} ${rect(46.75, 51, 2.5, 2.5)}`,
);

export const EMailDrawing = drawing(
  64,
  [
    'M4 28 L32 47 L60 28 V60 H4 Z M6.5 32.7 V57.5 H57.5 V32.7 L32 50 Z',
    'M4 28 L18 18.5 L19.4 20.6 L6.5 29.3 Z M60 28 L46 18.5 L44.6 20.6 L57.5 29.3 Z',
    'M17 8 H47 V41 H44.5 V10.5 H19.5 V41 H17 Z',
    ring(32, 26, 8, 2.2),
    circle(32, 26, 2.6),
    rect(38.5, 25, 2.2, 6),
  ].join(' '),
  rect(21, 8, 22, 3),
);

/**
 * The arrow spans x = 24 to 40 and so keeps 2 units clear of the left frame, which ends at 22, and
 * of the right one, which starts at 42.
 */
export const TransferTicketDrawing = drawing(
  64,
  [
    frame(2, 20, 20, 32, 2.5),
    qrPattern(6, 28, 12),
    frame(42, 6, 20, 52, 2.5),
    qrPattern(45.5, 22, 13),
  ].join(' '),
  'M24 34.5 H33 V30 L40 36 L33 42 V37.5 H24 Z',
);

/**
 * The bar, x = 36 to 48, is centred on the disc at 42 and becomes a hole in it.
 */
export const RemoveTicketDrawing = drawing(
  64,
  [frame(12, 4, 28, 56, 2.5), qrPattern(18, 18, 16)].join(' '),
  `${circle(42, 42, 11)} ${rect(36, 40.75, 12, 2.5)}`,
);

/**
 * Drawn without an accent, so the `color` it receives has no visible effect.
 */
export const ArrowForwardDrawing = drawing(
  24,
  'M4 11 H16.2 L11.6 6.4 L13 5 L20 12 L13 19 L11.6 17.6 L16.2 13 H4 Z',
);

/**
 * Three corners get a bracket; the accent shape takes the lower right one, from x = 44 to 62, with
 * a round hole at its centre.
 */
export const PassengerPhotoDrawing = drawing(
  64,
  [
    'M4 4 H16 V6.5 H6.5 V16 H4 Z',
    'M60 4 H48 V6.5 H57.5 V16 H60 Z',
    'M4 60 H16 V57.5 H6.5 V48 H4 Z',
    ring(32, 24, 9, 2.5),
    'M15 50 C15 40 23 35.5 32 35.5 C41 35.5 49 40 49 50 H46.5 C46.5 42 39.5 38 32 38 C24.5 38 17.5 42 17.5 50 Z',
  ].join(' '),
  `M44 49 H48 L50 46 H56 L58 49 H62 V62 H44 Z ${circle(53, 55, 3.8)}`,
);

/**
 * The second triangle is nested in the first, which leaves an outline and keeps the middle free
 * for the accent's bar and dot.
 */
export const WarningDrawing = drawing(
  64,
  'M32 6 L61 57 H3 Z M32 11.2 L56.7 54.5 H7.3 Z',
  `${rect(30, 22, 4, 19)} ${rect(30, 45, 4, 4)}`,
);

// --- styled icons -------------------------------------------------------------------------------

/** Body in the theme's text-on-surface colour, accent in its brand colour. */
function styled(Draw: Drawing, name: string) {
  function StyledIcon(props: IconProps) {
    const { colors } = useTheme().v2;
    // The colours follow the spread props, so the theme's values win even if a caller passes its
    // own. Reading the theme during render recolours the icon when the theme changes.
    return <Draw {...props} fill={colors.onSurface} color={colors.primaryBrand} />;
  }
  // Each wrapper is the same inner function by name; the display name tells them apart in
  // component trees and warnings.
  StyledIcon.displayName = name;
  return StyledIcon;
}

export const StyledEMailSuccessIcon = styled(EMailSuccessDrawing, 'StyledEMailSuccessIcon');
export const StyledEMailAlertIcon = styled(EMailAlertDrawing, 'StyledEMailAlertIcon');
export const StyledEMailIcon = styled(EMailDrawing, 'StyledEMailIcon');
export const StyledTransferTicketIcon = styled(TransferTicketDrawing, 'StyledTransferTicketIcon');
export const StyledRemoveTicketIcon = styled(RemoveTicketDrawing, 'StyledRemoveTicketIcon');
export const StyledArrowForwardIcon = styled(ArrowForwardDrawing, 'StyledArrowForwardIcon');
export const StyledPassengerPhotoIcon = styled(PassengerPhotoDrawing, 'StyledPassengerPhotoIcon');

/** The warning icon takes its colours from the theme's invalid-ticket hint. */
export function StyledWarningIcon(props: IconProps) {
  const { icon, iconAccent } = useTheme().v2.invalidTicketHint.color;
  return <WarningDrawing {...props} fill={icon} color={iconAccent} />;
}

const TARIF_HINT_RED = '#EC0016';

/** Alert mark of the tariff-change hint: a white exclamation mark in a red disc; fixed colours. */
export function TarifHintAlertIcon({ width = 20, height = 20, testID, accessibilityLabel }: IconProps) {
  // A white disc lies under a red one of equal radius. Bar and dot are holes in the red path, so
  // the mark stays white on any background.
  return (
    <Svg width={width} height={height} viewBox="0 0 20 20" testID={testID} accessibilityLabel={accessibilityLabel}>
      <Circle cx={10} cy={10} r={8} fill="#FFFFFF" />
      <Path
        d={`${circle(10, 10, 8)} ${rect(9, 5, 2, 6.5)} ${rect(9, 13, 2, 2)}`}
        fill={TARIF_HINT_RED}
        fillRule="evenodd"
      />
    </Svg>
  );
}
