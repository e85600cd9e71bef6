// A mouse pages the home screen: a drag of the row moves it under the pointer and lets go onto
// the next page, the page before or back onto the same one; each notch of a sideways wheel, or of
// the wheel with Shift, turns one page. A trackpad's swipe, in small steps, scrolls the row itself
// and the row's snapping turns whole pages.
import { useEffect, useRef, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

/** How far the pointer moves before a press becomes a drag. */
const DRAG_FROM_PX = 6;
/** The share of the page a drag must cover to turn it. */
const TURN_SHARE = 0.15;
/** A wheel's notch moves this far or more at once; a trackpad's swipe comes in smaller steps. */
const NOTCH_FROM_PX = 50;

interface Scrollable {
  getScrollableNode(): HTMLElement | null;
}

export function usePagePointer(
  pages: RefObject<ScrollView | null>,
  step: (by: -1 | 0 | 1) => void,
): void {
  const latestStep = useRef(step);
  useEffect(() => {
    latestStep.current = step;
  });

  useEffect(() => {
    const row = (pages.current as unknown as Scrollable | null)?.getScrollableNode();
    if (!row) return undefined;

    let drag: { pointer: number; startX: number; startScroll: number; moving: boolean } | null =
      null;
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      drag = {
        pointer: event.pointerId,
        startX: event.clientX,
        startScroll: row.scrollLeft,
        moving: false,
      };
    };
    const onPointerMove = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointer) return;
      const moved = event.clientX - drag.startX;
      if (!drag.moving) {
        if (Math.abs(moved) < DRAG_FROM_PX) return;
        drag.moving = true;
        // The row's snapping would pull it back under the pointer at every move.
        row.style.scrollSnapType = 'none';
        row.style.userSelect = 'none';
        row.setPointerCapture(event.pointerId);
      }
      row.scrollLeft = drag.startScroll - moved;
    };
    const onPointerUp = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointer) return;
      const { moving, startX } = drag;
      drag = null;
      if (!moving) return;
      const moved = event.clientX - startX;
      row.style.scrollSnapType = '';
      row.style.userSelect = '';
      // A drag is not a click on what lies under the pointer.
      window.addEventListener('click', (click) => click.stopPropagation(), {
        capture: true,
        once: true,
      });
      const turned = Math.abs(moved) >= row.clientWidth * TURN_SHARE;
      latestStep.current(turned ? (moved < 0 ? 1 : -1) : 0);
    };

    const onWheel = (event: WheelEvent) => {
      const sideways =
        Math.abs(event.deltaX) > Math.abs(event.deltaY)
          ? event.deltaX
          : event.shiftKey
            ? event.deltaY
            : 0;
      // Small steps are a trackpad's swipe, which the row follows itself. A notch alone would
      // scroll less than half a page, and the snapping would take it back: it turns the page.
      if (Math.abs(sideways) < NOTCH_FROM_PX && event.deltaMode === WheelEvent.DOM_DELTA_PIXEL) {
        return;
      }
      if (sideways === 0) return;
      event.preventDefault();
      latestStep.current(sideways > 0 ? 1 : -1);
    };

    row.addEventListener('pointerdown', onPointerDown);
    row.addEventListener('pointermove', onPointerMove);
    row.addEventListener('pointerup', onPointerUp);
    row.addEventListener('pointercancel', onPointerUp);
    row.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      row.removeEventListener('pointerdown', onPointerDown);
      row.removeEventListener('pointermove', onPointerMove);
      row.removeEventListener('pointerup', onPointerUp);
      row.removeEventListener('pointercancel', onPointerUp);
      row.removeEventListener('wheel', onWheel);
    };
  }, [pages]);
}
