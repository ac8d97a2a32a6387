/*
 * Draws a cover over its parent, driven by the counts that useCountingTimer derives from the
 * start, the duration and the no-show offset. OverlayView decides whether anything is shown at
 * all, and OverlayContent then chooses the content, with a wrong clock taking precedence over
 * every mode. The cover needs a parent that gives it its bounds, since it is positioned
 * absolutely.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';
import { formatDuration } from '../../core/timeBase';
import { AboText, BoldText, useT } from '../ui';
import { useCountingTimer, type Counts } from './countingTimer';

export const OverlayMode = {
  DOWNCOUNT: 'DOWNCOUNT',
  UPCOUNT: 'UPCOUNT',
  CHILDREN: 'CHILDREN',
} as const;
export type OverlayMode = (typeof OverlayMode)[keyof typeof OverlayMode];

export interface OverlayViewProps {
  /** Start instant in milliseconds (the ticket's `upcountStart`), or null. */
  start: number | null;
  /**
   * A plain string, because a template may name any mode; an unknown one still dims the parent but
   * shows no content.
   */
  mode: string;
  /**
   * Seconds from the start after which the overlay goes away.
   */
  duration: number;
  /**
   * An empty text selects the default label of the mode.
   */
  text: string;
  opacity: number;
  /**
   * Seconds after the start during which the parent stays uncovered; at exactly this offset it is
   * still uncovered.
   */
  noShowOffset: number;
  /** What mode "CHILDREN" shows over the black layer. */
  children?: ReactNode;
}

const textStyle: TextStyle = {
  textAlign: 'center',
  fontSize: 24,
  color: '#ffffff',
  margin: 10,
  opacity: 1,
};

/**
 * Limits what the component reacts to: a tick that leaves these four values equal causes no
 * redraw.
 */
const pickOverlay = ({ overlayShown, upcountSeconds, downcountSeconds, beforeStart }: Counts) => ({
  overlayShown,
  upcountSeconds,
  downcountSeconds,
  beforeStart,
});

function OverlayContent({
  mode,
  text,
  counts,
  children,
}: {
  mode: string;
  text: string;
  counts: ReturnType<typeof pickOverlay>;
  children?: ReactNode;
}) {
  const t = useT();
  // Checked before the mode, so a start ahead of the device clock shows the warning even for
  // CHILDREN or an unknown mode.
  if (counts.beforeStart) {
    return (
      <>
        <AboText style={textStyle}>{t('ticket.invalidOverlay.wrongTime')}</AboText>
        <AboText style={textStyle}>{t('ticket.invalidOverlay.settings')}</AboText>
      </>
    );
  }
  if (mode === OverlayMode.UPCOUNT || mode === OverlayMode.DOWNCOUNT) {
    const up = mode === OverlayMode.UPCOUNT;
    const label = text !== '' ? text : up ? 'Ticket gekauft vor' : 'Ticket gültig in';
    return (
      <>
        <AboText style={textStyle}>{label}</AboText>
        <BoldText testID="Overlay-count" style={textStyle}>
          {formatDuration(up ? counts.upcountSeconds : counts.downcountSeconds)}
        </BoldText>
      </>
    );
  }
  if (mode === OverlayMode.CHILDREN) return <>{children}</>;
  return null;
}

/**
 * Covers its parent while the counting timer says so: a dimmed layer and, a fifth of the way
 * down, the mode's content. Draws again only when one of the shown values changes.
 */
export const OverlayView = memo(function OverlayView({
  start,
  mode,
  duration,
  text,
  opacity,
  noShowOffset,
  children,
}: OverlayViewProps) {
  // The hook runs before the early return below, so its order stays the same whether or not the
  // overlay is shown.
  const counts = useCountingTimer(start, duration, noShowOffset, pickOverlay);
  if (!counts.overlayShown) return null;
  return (
    <View testID="Overlay" style={StyleSheet.absoluteFill}>
      <View
        testID="Overlay-layer"
        style={[StyleSheet.absoluteFill, { backgroundColor: '#000000', opacity }]}
      />
      <View style={[StyleSheet.absoluteFill, { flexDirection: 'column' }]}>
        <View style={{ flex: 1 }} />
        <View testID="Overlay-content">
          <OverlayContent mode={mode} text={text} counts={counts}>
            {children}
          </OverlayContent>
        </View>
        <View style={{ flex: 4 }} />
      </View>
    </View>
  );
});
