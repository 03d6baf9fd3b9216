import { Animated } from 'react-native';

import {
  AT_REST,
  clampTransform,
  DOUBLE_TAP_MS,
  doubleTapped,
  LONG_PRESS_MS,
  MIN_SCALE,
  pinchedAbout,
  type Point,
  steppedIndex,
  swipeStep,
  TAP_SLOP,
  touchDistance,
  type Transform,
} from './galleryGestures';

export interface GalleryContext {
  count: number;
  width: number;
  height: number;
  onTap: () => void;
  onLongPress: (index: number) => void;
  onIndexChange: (index: number) => void;
}

type Touch = { pageX: number; pageY: number };

/**
 * The gestures of the browser's gallery, fed with the pointers (fingers, the mouse) on the page: a
 * pinch zooms about the fingers, a drag moves a zoomed picture, a drag at normal size swipes to the
 * neighbour, a second tap soon after a first zooms in or back, a touch that stays put is a tap or,
 * held, a long press. A gesture begins with the first pointer down and ends when the last one lifts.
 */
export class GalleryController {
  readonly scale = new Animated.Value(1);
  readonly x = new Animated.Value(0);
  readonly y = new Animated.Value(0);

  private shown: Transform = AT_REST;
  private start: Transform = AT_REST;
  /** The pointers down now, by id, where they are (page coordinates). */
  private readonly pointers = new Map<number, Touch>();
  /** Where the gesture's first pointer went down: a one-finger drag is measured from there. */
  private first: { id: number; at: Touch } | undefined;
  private pinchStart: { distance: number; focal: Point; shown: Transform } | undefined;
  private moved = false;
  private longPressed = false;
  private longPressTimer: ReturnType<typeof setTimeout> | undefined;
  /** A tap waiting to see whether a second one makes it a double tap. */
  private pendingTap: { at: Point; timer: ReturnType<typeof setTimeout> } | undefined;
  private touchStart: Point = { x: 0, y: 0 };

  constructor(
    private index: number,
    private context: GalleryContext,
  ) {}

  setContext(context: GalleryContext): void {
    this.context = context;
  }

  /** Zooms by a factor about the middle of the picture as shown. */
  zoomBy(factor: number): void {
    const middle = { x: this.shown.x, y: this.shown.y };
    this.apply(pinchedAbout(this.shown, middle, middle, factor, this.context.width, this.context.height));
  }

  /** Moves by `delta` pictures (within the list) at normal size. */
  step(delta: number): void {
    const next = steppedIndex(this.index, delta, this.context.count);
    this.apply(AT_REST);
    if (next === this.index) return;
    this.index = next;
    this.context.onIndexChange(next);
  }

  /** A pointer went down at a point of the page. */
  pointerDown(id: number, at: Touch): void {
    if (this.pointers.has(id)) return;
    this.pointers.set(id, at);
    if (this.pointers.size === 1) this.begin(id, at);
    else this.move();
  }

  /** A pointer that is down moved; others (a mouse passing over) are none of the gallery's. */
  pointerMove(id: number, at: Touch): void {
    if (!this.pointers.has(id)) return;
    this.pointers.set(id, at);
    this.move();
  }

  /** A pointer lifted at a point: the last one ends the gesture. */
  pointerUp(id: number, at: Touch): void {
    if (!this.pointers.has(id)) return;
    this.pointerMove(id, at);
    this.pointers.delete(id);
    if (this.pointers.size === 0) this.end(at.pageX - (this.first?.at.pageX ?? at.pageX));
  }

  /**
   * The browser took a pointer back (a system gesture, a lost window): with the last one the gesture
   * ends as nothing, and a picture at normal size goes back to rest.
   */
  pointerCancel(id: number): void {
    if (!this.pointers.delete(id) || this.pointers.size > 0) return;
    this.stopLongPress();
    this.first = undefined;
    if (this.shown.scale <= MIN_SCALE) this.apply(AT_REST);
  }

  /** Drops what is still waiting (the gallery has closed). */
  stop(): void {
    this.stopLongPress();
    clearTimeout(this.pendingTap?.timer);
    this.pendingTap = undefined;
    this.pointers.clear();
  }

  private apply(next: Transform): void {
    this.shown = clampTransform(next, this.context.width, this.context.height);
    this.scale.setValue(this.shown.scale);
    this.x.setValue(this.shown.x);
    this.y.setValue(this.shown.y);
  }

  private fromCentre(touch: Touch): Point {
    return { x: touch.pageX - this.context.width / 2, y: touch.pageY - this.context.height / 2 };
  }

  private begin(id: number, at: Touch): void {
    this.first = { id, at };
    this.start = this.shown;
    this.pinchStart = undefined;
    this.moved = false;
    this.longPressed = false;
    this.touchStart = this.fromCentre(at);
    this.stopLongPress();
    this.longPressTimer = setTimeout(() => {
      this.longPressed = true;
      this.context.onLongPress(this.index);
    }, LONG_PRESS_MS);
  }

  private move(): void {
    const touches = [...this.pointers.values()];
    if (touches.length >= 2) {
      this.markMoved();
      const distance = touchDistance(touches[0], touches[1]);
      const focal = this.fromCentre({
        pageX: (touches[0].pageX + touches[1].pageX) / 2,
        pageY: (touches[0].pageY + touches[1].pageY) / 2,
      });
      this.pinchStart ??= { distance, focal, shown: this.shown };
      const begun = this.pinchStart;
      this.apply(
        pinchedAbout(
          begun.shown,
          begun.focal,
          focal,
          distance / Math.max(1, begun.distance),
          this.context.width,
          this.context.height,
        ),
      );
      return;
    }
    // After a pinch, the finger that stays neither drags nor swipes.
    const first = this.first;
    const now = first && this.pointers.get(first.id);
    if (this.pinchStart || !first || !now) return;
    const dx = now.pageX - first.at.pageX;
    const dy = now.pageY - first.at.pageY;
    if (Math.abs(dx) > TAP_SLOP || Math.abs(dy) > TAP_SLOP) this.markMoved();
    if (this.shown.scale > MIN_SCALE)
      this.apply({ ...this.start, x: this.start.x + dx, y: this.start.y + dy });
    // At normal size the picture follows the finger sideways until it lets go.
    else this.x.setValue(dx);
  }

  private end(dx: number): void {
    this.stopLongPress();
    this.first = undefined;
    if (this.longPressed) return;
    if (!this.moved) {
      this.tapped(this.touchStart);
      return;
    }
    if (this.pinchStart || this.shown.scale > MIN_SCALE) {
      if (this.shown.scale <= MIN_SCALE) this.apply(AT_REST);
      return;
    }
    const delta = swipeStep(dx);
    if (delta === 0) this.apply(AT_REST);
    else this.step(delta);
  }

  private tapped(at: Point): void {
    const first = this.pendingTap;
    if (first && Math.hypot(first.at.x - at.x, first.at.y - at.y) <= TAP_SLOP * 4) {
      clearTimeout(first.timer);
      this.pendingTap = undefined;
      this.apply(doubleTapped(this.shown, at, this.context.width, this.context.height));
      return;
    }
    clearTimeout(first?.timer);
    this.pendingTap = {
      at,
      timer: setTimeout(() => {
        this.pendingTap = undefined;
        this.context.onTap();
      }, DOUBLE_TAP_MS),
    };
  }

  private markMoved(): void {
    this.moved = true;
    this.stopLongPress();
  }

  private stopLongPress(): void {
    clearTimeout(this.longPressTimer);
  }
}
