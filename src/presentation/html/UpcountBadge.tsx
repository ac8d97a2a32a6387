import { memo } from 'react';
import { View } from 'react-native';
import { formatDuration } from '../../core/timeBase';
import { Copy60RegularText, VELTRA_RED } from '../ui';
import { Blinker } from './Blinker';
import { useCountingTimer, type Counts } from './countingTimer';

export const DEFAULT_UPCOUNT_SECONDS = 120;

export interface UpcountBadgeProps {
  /** Start instant in milliseconds (the ticket's `upcountStart`), or null. */
  start: number | null;
  /** Seconds to count up to. */
  duration?: number;
  hideUponExpiry?: boolean;
}

const pickBadge = ({ beforeStart, upcountSeconds }: Counts) => ({ beforeStart, upcountSeconds });

function Badge({ text, colour = '#000000' }: { text: string; colour?: string }) {
  return (
    <View
      testID="UpcountBadge"
      style={{
        width: 52,
        height: 22,
        borderRadius: 4,
        borderWidth: 1,
        borderColor: colour,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Copy60RegularText
        testID="UpcountBadge-text"
        allowFontScaling={false}
        style={{ color: colour, textAlign: 'center' }}
      >
        {text}
      </Copy60RegularText>
    </View>
  );
}

/**
 * How long ago the ticket started, up to `duration` seconds; then the full duration blinking (or
 * nothing). A device clock set before the start blinks a red "00:00".
 */
export const UpcountBadge = memo(function UpcountBadge({
  start,
  duration = DEFAULT_UPCOUNT_SECONDS,
  hideUponExpiry = false,
}: UpcountBadgeProps) {
  const { beforeStart, upcountSeconds } = useCountingTimer(start, duration, 0, pickBadge);
  if (beforeStart) {
    return (
      <Blinker>
        <Badge text="00:00" colour={VELTRA_RED} />
      </Blinker>
    );
  }
  if (upcountSeconds < duration) return <Badge text={formatDuration(upcountSeconds)} />;
  if (hideUponExpiry) return null;
  return (
    <Blinker>
      <Badge text={formatDuration(duration)} />
    </Blinker>
  );
});
