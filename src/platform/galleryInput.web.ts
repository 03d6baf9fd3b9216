import { useEffect, useRef } from 'react';

import type { UseGalleryInput } from './galleryInput.types';

export type { GalleryInputHandlers } from './galleryInput.types';

const WHEEL_STEP = 1.15;

/** The wheel zooms the picture; the arrow keys move between pictures, "+"/"-" zoom, Escape closes. */
export const useGalleryInput = ((target, handlers) => {
  const latest = useRef(handlers);
  latest.current = handlers;
  useEffect(() => {
    const element = target.current as unknown as HTMLElement | null;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      latest.current.zoomBy(event.deltaY < 0 ? WHEEL_STEP : 1 / WHEEL_STEP);
    };
    const onKey = (event: KeyboardEvent) => {
      const action = {
        ArrowLeft: latest.current.previous,
        ArrowRight: latest.current.next,
        '+': () => latest.current.zoomBy(WHEEL_STEP),
        '=': () => latest.current.zoomBy(WHEEL_STEP),
        '-': () => latest.current.zoomBy(1 / WHEEL_STEP),
        Escape: latest.current.close,
      }[event.key];
      if (!action) return;
      event.preventDefault();
      action();
    };
    if (element) {
      // The keys reach this page only while it has the focus, which an opener's frame may still hold.
      if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
      element.style.outline = 'none';
      element.focus({ preventScroll: true });
    }
    element?.addEventListener('wheel', onWheel, { passive: false });
    window.addEventListener('keydown', onKey);
    return () => {
      element?.removeEventListener('wheel', onWheel);
      window.removeEventListener('keydown', onKey);
    };
  }, [target]);
}) satisfies UseGalleryInput;
