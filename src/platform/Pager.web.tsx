import { Children, useEffect, useRef, useState } from 'react';
import { ScrollView, View, type LayoutChangeEvent } from 'react-native';
import type { PagerProps } from './Pager.types';
import { PagerDots } from './PagerDots';
import { DRAG_SLOP, holdTextSelection, isEditable, swallowNextClick } from './web/pointerDrag';

export type { PagerProps } from './Pager.types';

/** A drag over this share of the page width turns the page, as a swipe does on the phone. */
const TURN_SHARE = 0.2;

interface ScrollableRef {
  getScrollableNode?: () => HTMLElement | null;
}

/**
 * Mouse drags turn the pages like a finger: the pages follow the pointer and, when it is let go,
 * settle on the next page in the drag's direction (or back on the same one after a short drag).
 * Touch needs none of this; the browser scrolls the paging view itself.
 */
function useMouseDragPaging(scrollRef: React.RefObject<ScrollableRef | null>, pageCount: number) {
  useEffect(() => {
    const node = scrollRef.current?.getScrollableNode?.();
    if (!node) return undefined;
    let start: { x: number; left: number; page: number } | null = null;
    let dragging = false;
    let release: (() => void) | undefined;
    let settle: { target: number; timer: ReturnType<typeof setTimeout> } | null = null;
    // Snapping comes back once the pages have glided to their place (or after a while, in case
    // the browser never gets there), so that it cannot pull them back half-way.
    const snapBack = () => {
      if (!settle) return;
      clearTimeout(settle.timer);
      settle = null;
      node.style.scrollSnapType = '';
    };
    const onScroll = () => {
      if (settle && Math.abs(node.scrollLeft - settle.target) < 1) snapBack();
    };

    const onDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0 || isEditable(e.target)) return;
      const width = node.clientWidth;
      start = {
        x: e.clientX,
        left: node.scrollLeft,
        page: width > 0 ? Math.round(node.scrollLeft / width) : 0,
      };
      dragging = false;
    };
    const onMove = (e: PointerEvent) => {
      if (!start) return;
      const dx = e.clientX - start.x;
      if (!dragging) {
        if (Math.abs(dx) < DRAG_SLOP) return;
        dragging = true;
        release = holdTextSelection();
        // The browser's snapping would pull the pages back at every step of the drag.
        node.style.scrollSnapType = 'none';
      }
      e.preventDefault();
      node.scrollLeft = start.left - dx;
    };
    const onUp = (e: PointerEvent) => {
      if (!start) return;
      const began = start;
      start = null;
      if (!dragging) return;
      dragging = false;
      release?.();
      swallowNextClick(node);
      const width = node.clientWidth;
      const dx = e.clientX - began.x;
      const step = Math.abs(dx) >= width * TURN_SHARE ? (dx < 0 ? 1 : -1) : 0;
      const page = Math.max(0, Math.min(pageCount - 1, began.page + step));
      const target = page * width;
      if (settle) clearTimeout(settle.timer);
      settle = { target, timer: setTimeout(snapBack, 1000) };
      // The DOM's own scrollTo: react-native-web puts its own, of another shape, on the node.
      const domScrollTo: (this: Element, options: ScrollToOptions) => void =
        Element.prototype.scrollTo;
      domScrollTo.call(node, { left: target, behavior: 'smooth' });
      onScroll();
    };

    node.addEventListener('pointerdown', onDown);
    node.addEventListener('scroll', onScroll);
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onUp);
    return () => {
      release?.();
      if (settle) clearTimeout(settle.timer);
      node.removeEventListener('pointerdown', onDown);
      node.removeEventListener('scroll', onScroll);
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onUp);
    };
  }, [scrollRef, pageCount]);
}

/** Web stand-in for the native pager: a paging horizontal scroll view of page-wide children. */
export function Pager({ children, activeDotColor, style, testID }: PagerProps) {
  const pages = Children.toArray(children);
  const [width, setWidth] = useState(0);
  const [active, setActive] = useState(0);
  const scrollRef = useRef<ScrollableRef | null>(null);
  useMouseDragPaging(scrollRef, pages.length);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View style={[{ flex: 1 }, style]} testID={testID} onLayout={onLayout}>
      <ScrollView
        ref={scrollRef as never}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={(event) => {
          if (width > 0) setActive(Math.round(event.nativeEvent.contentOffset.x / width));
        }}
        style={{ flex: 1 }}
      >
        {pages.map((page, i) => (
          <View key={i} style={{ width: width || '100%', flex: 1 }}>
            {page}
          </View>
        ))}
      </ScrollView>
      <PagerDots count={pages.length} active={active} activeColor={activeDotColor} />
    </View>
  );
}
