/**
 * Mouse drags in the browser made to feel like a finger on the phone: while a drag is under way
 * the page selects no text, and the click that ends a drag is not taken as a tap on whatever lies
 * under the pointer.
 */

/** How far (px) the pointer must move before a press becomes a drag. */
export const DRAG_SLOP = 6;

/** Stops text selection on the whole page until the returned function is called. */
export function holdTextSelection(): () => void {
  const style = document.body.style;
  const before = style.userSelect;
  style.userSelect = 'none';
  window.getSelection()?.removeAllRanges();
  return () => {
    style.userSelect = before;
  };
}

/** Swallows the one click that the browser sends when the drag's button is let go. */
export function swallowNextClick(element: HTMLElement): void {
  const swallow = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
  };
  element.addEventListener('click', swallow, { capture: true, once: true });
  // A release outside the element sends no click to it; the guard must not catch a later tap.
  setTimeout(() => element.removeEventListener('click', swallow, { capture: true }), 0);
}

/** Whether the text under a press is one the user types into (left to the browser). */
export function isEditable(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName))
  );
}
