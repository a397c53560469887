import { type RefObject, useEffect } from 'react';
import type { RefreshMachine } from './RefreshMachine';

/**
 * Hands the list's touch and mouse drags and its scrolls to its machine. Touch moves must be
 * cancellable (a pull keeps the browser from scrolling), which React's own touch handlers are not.
 */
export function useListGestures(scroller: RefObject<HTMLElement | null>, machine: RefreshMachine): void {
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let suppressClick = false;
    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length === 1 && touch) machine.gestureStart(touch.clientY);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch && machine.gestureMove(touch.clientY) && event.cancelable) event.preventDefault();
    };
    const onTouchEnd = () => {
      machine.gestureEnd();
    };
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'touch' || event.button !== 0) return;
      machine.gestureStart(event.clientY);
      const move = (e: PointerEvent) => {
        if (machine.gestureMove(e.clientY)) e.preventDefault();
      };
      const up = () => {
        window.removeEventListener('pointermove', move);
        window.removeEventListener('pointerup', up);
        window.removeEventListener('pointercancel', up);
        suppressClick = machine.gestureEnd();
      };
      window.addEventListener('pointermove', move);
      window.addEventListener('pointerup', up);
      window.addEventListener('pointercancel', up);
    };
    // A drag that pulled the list is not a tap on the row under it.
    const onClick = (event: MouseEvent) => {
      if (!suppressClick) return;
      suppressClick = false;
      event.stopPropagation();
      event.preventDefault();
    };
    // Looked at before the virtualizer draws the rows this scroll brings (its listener comes after this
    // capturing one): read after them, the position would lay the page out at once, in the middle of
    // the scroll, and the frame would lay it out again.
    const onScroll = () => machine.scrolled();
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('click', onClick, true);
    el.addEventListener('scroll', onScroll, { passive: true, capture: true });
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('click', onClick, true);
      el.removeEventListener('scroll', onScroll, { capture: true });
    };
  }, [scroller, machine]);
}
