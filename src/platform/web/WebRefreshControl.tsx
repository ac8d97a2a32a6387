import { useEffect, useRef, useState } from 'react';
import { DRAG_SLOP, holdTextSelection, isEditable, swallowNextClick } from './pointerDrag';

interface Props {
  refreshing?: boolean;
  onRefresh?: () => void;
  enabled?: boolean;
  tintColor?: string;
  colors?: string[];
  testID?: string;
}

/** How far (in pixels) the list must be pulled down past its top to ask for a refresh. */
const PULL_DISTANCE = 80;

/**
 * Pull-to-refresh for the browser. react-native-web's scroll view draws the refresh control as its
 * first child but never calls `onRefresh`; this one listens on that scroll view: a drag downwards
 * (mouse or touch) or an upward wheel while the list is at its top, past `PULL_DISTANCE`, refreshes.
 */
export function RefreshControl({ refreshing = false, onRefresh, enabled = true, tintColor, colors, testID }: Props) {
  const marker = useRef<HTMLDivElement | null>(null);
  const [pull, setPull] = useState(0);
  const latest = useRef({ onRefresh, enabled, refreshing });
  latest.current = { onRefresh, enabled, refreshing };

  useEffect(() => {
    const scroller = marker.current?.parentElement;
    if (!scroller) return undefined;
    let startY: number | null = null;
    let dragging = false;
    let release: (() => void) | undefined;
    let wheelPull = 0;
    let wheelReset: ReturnType<typeof setTimeout> | undefined;

    // At the top means this list and every list inside it under the pointer (a page that
    // scrolls itself) stand at their top: only then does a pull reach this control.
    const atTop = (target: EventTarget | null) => {
      for (let el = target instanceof Element ? target : null; el && el !== scroller; el = el.parentElement) {
        if (el.scrollTop > 0) return false;
      }
      return scroller.scrollTop <= 0;
    };
    const fire = () => {
      const { onRefresh: refresh, enabled: on, refreshing: busy } = latest.current;
      if (on && !busy) refresh?.();
    };
    const begin = (y: number, target: EventTarget | null) => {
      startY = atTop(target) ? y : null;
      dragging = false;
    };
    const move = (y: number, mouse: boolean) => {
      if (startY === null) return;
      // A mouse pull, like a finger's, moves the list and selects no text on its way.
      if (mouse && !dragging && Math.abs(y - startY) >= DRAG_SLOP) {
        dragging = true;
        release = holdTextSelection();
      }
      setPull(Math.max(0, Math.min(PULL_DISTANCE * 1.5, y - startY)));
    };
    const end = (y: number) => {
      if (startY !== null && y - startY >= PULL_DISTANCE) fire();
      if (dragging) {
        release?.();
        release = undefined;
        swallowNextClick(scroller);
      }
      startY = null;
      dragging = false;
      setPull(0);
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0 && !isEditable(e.target)) begin(e.clientY, e.target);
    };
    const onMouseMove = (e: MouseEvent) => move(e.clientY, true);
    const onMouseUp = (e: MouseEvent) => end(e.clientY);
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0, e.target);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0, false);
    const onTouchEnd = (e: TouchEvent) => end(e.changedTouches[0]?.clientY ?? 0);
    const onWheel = (e: WheelEvent) => {
      if (!atTop(e.target) || e.deltaY >= 0) {
        wheelPull = 0;
        return;
      }
      wheelPull += -e.deltaY;
      clearTimeout(wheelReset);
      wheelReset = setTimeout(() => (wheelPull = 0), 400);
      if (wheelPull >= PULL_DISTANCE) {
        wheelPull = 0;
        fire();
      }
    };

    scroller.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', onMouseUp);
    scroller.addEventListener('touchstart', onTouchStart, { passive: true });
    scroller.addEventListener('touchmove', onTouchMove, { passive: true });
    scroller.addEventListener('touchend', onTouchEnd);
    scroller.addEventListener('wheel', onWheel, { passive: true });
    marker.current?.setAttribute('data-listening', 'true');
    return () => {
      clearTimeout(wheelReset);
      release?.();
      scroller.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
      scroller.removeEventListener('touchend', onTouchEnd);
      scroller.removeEventListener('wheel', onWheel);
    };
  }, []);

  const colour = tintColor ?? colors?.[0] ?? '#555';
  const visible = refreshing || pull > 0;
  return (
    <div
      ref={marker}
      data-testid={testID ?? 'refresh-control'}
      data-refreshing={refreshing ? 'true' : 'false'}
      aria-hidden={!refreshing}
      style={{
        height: refreshing ? 40 : pull / 2,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: colour,
        fontSize: 22,
        flexShrink: 0,
        transition: startTransition(refreshing),
      }}
    >
      {visible ? (
        <span
          style={{
            display: 'inline-block',
            transform: `rotate(${refreshing ? 0 : pull * 3}deg)`,
            animation: refreshing ? 'abo-web-spin 0.9s linear infinite' : undefined,
          }}
        >
          ⟳
        </span>
      ) : null}
      <style>{'@keyframes abo-web-spin { to { transform: rotate(360deg); } }'}</style>
    </div>
  );
}

function startTransition(refreshing: boolean): string | undefined {
  return refreshing ? 'height 120ms ease-out' : undefined;
}
