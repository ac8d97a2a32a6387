import { memo, useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';
import Svg, { Circle, G, Polygon, Rect } from 'react-native-svg';
import { usableColour } from '../shared';
import { CLOCKSIZE, firstPhaseEnd, handAnglesAt, isInFirstPhase, type HandAngles } from './clockMath';

export interface AnalogClockProps {
  size?: number;
  startTime?: unknown;
  secondsFirstColor?: number;
  firstClockColor?: string;
  permanentClockColor?: string;
  handColor?: string;
  testID?: string;
}

const CENTRE = CLOCKSIZE / 2;
const TICK_ANGLES = Array.from({ length: 12 }, (_, i) => i * 30);

/** A tapering hand in the design square, pointing down from 1 unit above the centre. */
const handPoints = (length: number) =>
  `28,29 32,29 30.5,${29 + length} 29.5,${29 + length}`;
const HOUR_HAND = handPoints(18);
const MINUTE_HAND = handPoints(25);


interface ClockState {
  angles: HandAngles;
  firstPhase: boolean;
}

/**
 * Analogue clock of the ticket header. It reads the device clock (never the mock date), as an
 * inspector compares it with their own watch; its face turns from the first colour to the
 * permanent one a fixed time after the ticket's start instant. Only this component re-renders
 * on its one-second tick.
 */
export const AnalogClock = memo(function AnalogClock({
  size = CLOCKSIZE,
  startTime,
  secondsFirstColor = 120,
  firstClockColor = '#000000',
  permanentClockColor = '#f01414',
  handColor = '#ffffff',
  testID = 'AnalogClock',
}: AnalogClockProps) {
  const end = useMemo(() => firstPhaseEnd(startTime, secondsFirstColor), [startTime, secondsFirstColor]);
  const [clock, setClock] = useState<ClockState>(() => {
    const now = new Date();
    return { angles: handAnglesAt(now), firstPhase: isInFirstPhase(end, now.getTime()) };
  });

  useEffect(() => {
    // A new start instant starts a new first phase.
    const now = new Date();
    setClock({ angles: handAnglesAt(now), firstPhase: isInFirstPhase(end, now.getTime()) });
    const timer = setInterval(() => {
      const tick = new Date();
      setClock((prev) => ({
        angles: handAnglesAt(tick),
        // Once the first phase has ended it never returns.
        firstPhase: prev.firstPhase && isInFirstPhase(end, tick.getTime()),
      }));
    }, 1000);
    return () => clearInterval(timer);
  }, [end]);

  const scale = Number.isFinite(size) && size > 0 ? size / CLOCKSIZE : 1;
  const faceColor = clock.firstPhase
    ? usableColour(firstClockColor, '#000000')
    : usableColour(permanentClockColor, '#f01414');
  const hand = usableColour(handColor, '#ffffff');
  const { hour, minute, second } = clock.angles;

  return (
    <View
      testID={testID}
      // At the end of its row, also when it is the row's only item.
      style={{ width: CLOCKSIZE, height: CLOCKSIZE, alignSelf: 'center', marginLeft: 'auto', transform: [{ scale }] }}
    >
      <Svg width={CLOCKSIZE} height={CLOCKSIZE} viewBox={`0 0 ${CLOCKSIZE} ${CLOCKSIZE}`}>
        <Circle testID={`${testID}-face`} cx={CENTRE} cy={CENTRE} r={CENTRE} fill={faceColor} />
        {TICK_ANGLES.map((angle) => (
          <Rect
            key={angle}
            x={CENTRE}
            y={CLOCKSIZE / 16}
            width={1.5}
            height={6}
            fill={hand}
            transform={`rotate(${angle} ${CENTRE} ${CENTRE})`}
          />
        ))}
        <G testID={`${testID}-hour`} transform={`rotate(${hour} ${CENTRE} ${CENTRE})`}>
          <Polygon points={HOUR_HAND} fill={hand} />
        </G>
        <G testID={`${testID}-minute`} transform={`rotate(${minute} ${CENTRE} ${CENTRE})`}>
          <Polygon points={MINUTE_HAND} fill={hand} />
        </G>
        <G testID={`${testID}-second`} transform={`rotate(${second} ${CENTRE} ${CENTRE})`}>
          <Polygon points={MINUTE_HAND} fill={hand} />
        </G>
      </Svg>
    </View>
  );
});
