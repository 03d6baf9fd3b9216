import { useEffect, useRef } from 'react';

import type { UseGalleryInput } from './galleryInput.types';

export type { GalleryInputHandlers } from './galleryInput.types';

const WHEEL_STEP = 1.15;

/**
 * The pointers (fingers, the mouse) drive the gallery's gestures; the wheel zooms the picture; the
 * arrow keys move between pictures, "+"/"-" zoom, Escape closes.
 */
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
      // Every touch is the gallery's own: the browser neither pans, zooms nor walks its history with it.
      element.style.touchAction = 'none';
      element.style.overscrollBehavior = 'none';
      element.focus({ preventScroll: true });
    }
    // A touch held still opens the gallery's menu, not the browser's; when the finger lifts, the click
    // that the browser makes of the touch would land on that menu and close it at once.
    const onContextMenu = (event: Event) => event.preventDefault();
    // The gallery holds each pointer from the moment it goes down until it lifts, wherever it moves and
    // whatever comes or goes under it. Touch events keep the element a touch began on as their target,
    // and once that element leaves the page (the spinner of a picture that has just loaded) the
    // browser sends the touch's moves and lift to no one.
    const at = (event: PointerEvent) => ({ pageX: event.pageX, pageY: event.pageY });
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      element?.setPointerCapture(event.pointerId);
      latest.current.pointerDown(event.pointerId, at(event));
    };
    const onPointerMove = (event: PointerEvent) => latest.current.pointerMove(event.pointerId, at(event));
    const onPointerUp = (event: PointerEvent) => latest.current.pointerUp(event.pointerId, at(event));
    const onPointerCancel = (event: PointerEvent) => latest.current.pointerCancel(event.pointerId);
    let touchedAt = 0;
    const onTouchStart = () => {
      touchedAt = Date.now();
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (event.cancelable && Date.now() - touchedAt >= latest.current.longPressMs) event.preventDefault();
    };
    element?.addEventListener('pointerdown', onPointerDown);
    element?.addEventListener('pointermove', onPointerMove);
    element?.addEventListener('pointerup', onPointerUp);
    element?.addEventListener('pointercancel', onPointerCancel);
    // After a lift this comes too, for a pointer already gone; before one, the pointer is lost to the
    // gallery and its gesture ends as nothing.
    element?.addEventListener('lostpointercapture', onPointerCancel);
    element?.addEventListener('wheel', onWheel, { passive: false });
    element?.addEventListener('contextmenu', onContextMenu);
    element?.addEventListener('touchstart', onTouchStart, { passive: true });
    element?.addEventListener('touchend', onTouchEnd);
    window.addEventListener('keydown', onKey);
    return () => {
      element?.removeEventListener('pointerdown', onPointerDown);
      element?.removeEventListener('pointermove', onPointerMove);
      element?.removeEventListener('pointerup', onPointerUp);
      element?.removeEventListener('pointercancel', onPointerCancel);
      element?.removeEventListener('lostpointercapture', onPointerCancel);
      element?.removeEventListener('wheel', onWheel);
      element?.removeEventListener('contextmenu', onContextMenu);
      element?.removeEventListener('touchstart', onTouchStart);
      element?.removeEventListener('touchend', onTouchEnd);
      window.removeEventListener('keydown', onKey);
    };
  }, [target]);
}) satisfies UseGalleryInput;
