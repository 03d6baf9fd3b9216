import { useEffect } from 'react';

import type { UseSidewaysScroll } from './sidewaysScroll.types';

// A press that moves further than this is a drag, not a click.
const DRAG_THRESHOLD = 5;
// A row that snaps to pages (a carousel) moves one page a wheel turn, however many events it sends.
const PAGE_TURN_MS = 400;

/** The element inside `root` (itself included) that scrolls sideways. */
function sidewaysScroller(root: HTMLElement): HTMLElement | undefined {
  const candidates = [root, ...root.querySelectorAll<HTMLElement>('*')];
  return candidates.find((element) => {
    const overflow = getComputedStyle(element).overflowX;
    return (overflow === 'auto' || overflow === 'scroll') && element.scrollWidth > element.clientWidth + 1;
  });
}

/**
 * A browser scrolls a sideways row only by a sideways wheel or a touch: the ordinary wheel and a mouse
 * drag are turned into its scrolling here.
 */
export const useSidewaysScroll: UseSidewaysScroll = (target) => {
  useEffect(() => {
    const root = target.current as unknown as HTMLElement | null;
    if (!root) return undefined;
    let drag: { x: number; left: number; scroller: HTMLElement; moved: boolean } | undefined;
    let lastPageTurn = 0;

    const onWheel = (event: WheelEvent) => {
      if (Math.abs(event.deltaX) >= Math.abs(event.deltaY)) return;
      const scroller = sidewaysScroller(root);
      if (!scroller) return;
      event.preventDefault();
      const snaps = getComputedStyle(scroller).scrollSnapType.startsWith('x');
      if (!snaps) {
        scroller.scrollBy({ left: event.deltaY });
        return;
      }
      if (event.timeStamp - lastPageTurn < PAGE_TURN_MS) return;
      lastPageTurn = event.timeStamp;
      scroller.scrollBy({ left: Math.sign(event.deltaY) * scroller.clientWidth, behavior: 'smooth' });
    };
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      const scroller = sidewaysScroller(root);
      if (scroller) drag = { x: event.clientX, left: scroller.scrollLeft, scroller, moved: false };
    };
    const onPointerMove = (event: PointerEvent) => {
      if (!drag || (event.buttons & 1) === 0) return;
      const dx = event.clientX - drag.x;
      if (!drag.moved && Math.abs(dx) < DRAG_THRESHOLD) return;
      drag.moved = true;
      drag.scroller.scrollLeft = drag.left - dx;
    };
    const onClick = (event: MouseEvent) => {
      if (drag?.moved) {
        event.stopPropagation();
        event.preventDefault();
      }
      drag = undefined;
    };
    const onPointerUp = () => {
      // The click, if any, comes right after; a drag that ends outside the row has none.
      setTimeout(() => (drag = undefined), 0);
    };
    root.addEventListener('wheel', onWheel, { passive: false });
    root.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    root.addEventListener('click', onClick, true);
    return () => {
      root.removeEventListener('wheel', onWheel);
      root.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      root.removeEventListener('click', onClick, true);
    };
  }, [target]);
};
