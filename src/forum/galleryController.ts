import { Animated, type GestureResponderHandlers, PanResponder } from 'react-native';

import {
  clampPan,
  clampScale,
  LONG_PRESS_MS,
  steppedIndex,
  swipeStep,
  TAP_SLOP,
  touchDistance,
} from './galleryGestures';

interface Transform {
  scale: number;
  x: number;
  y: number;
}

export interface GalleryContext {
  count: number;
  width: number;
  height: number;
  onTap: () => void;
  onLongPress: (index: number) => void;
  onIndexChange: (index: number) => void;
}

const AT_REST: Transform = { scale: 1, x: 0, y: 0 };

/**
 * The gestures of the gallery: a pinch zooms, a drag moves a zoomed picture, a drag at normal size
 * swipes to the neighbour, a touch that stays put is a tap or, held, a long press.
 */
export class GalleryController {
  readonly scale = new Animated.Value(1);
  readonly x = new Animated.Value(0);
  readonly y = new Animated.Value(0);
  readonly panHandlers: GestureResponderHandlers;

  private shown: Transform = AT_REST;
  private start: Transform = AT_REST;
  private pinchStart: { distance: number; scale: number } | undefined;
  private moved = false;
  private longPressed = false;
  private longPressTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private index: number,
    private context: GalleryContext,
  ) {
    this.panHandlers = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => this.begin(),
      onPanResponderMove: (event, gesture) => this.move(event.nativeEvent.touches, gesture.dx, gesture.dy),
      onPanResponderRelease: (_event, gesture) => this.end(gesture.dx),
      onPanResponderTerminate: () => this.stopLongPress(),
    }).panHandlers;
  }

  setContext(context: GalleryContext): void {
    this.context = context;
  }

  zoomBy(factor: number): void {
    this.apply({ ...this.shown, scale: this.shown.scale * factor });
  }

  /** Moves by `delta` pictures (within the list) at normal size. */
  step(delta: number): void {
    const next = steppedIndex(this.index, delta, this.context.count);
    this.apply(AT_REST);
    if (next === this.index) return;
    this.index = next;
    this.context.onIndexChange(next);
  }

  private apply(next: Transform): void {
    const scale = clampScale(next.scale);
    this.shown = {
      scale,
      x: clampPan(next.x, this.context.width, scale),
      y: clampPan(next.y, this.context.height, scale),
    };
    this.scale.setValue(this.shown.scale);
    this.x.setValue(this.shown.x);
    this.y.setValue(this.shown.y);
  }

  private begin(): void {
    this.start = this.shown;
    this.pinchStart = undefined;
    this.moved = false;
    this.longPressed = false;
    this.longPressTimer = setTimeout(() => {
      this.longPressed = true;
      this.context.onLongPress(this.index);
    }, LONG_PRESS_MS);
  }

  private move(touches: readonly { pageX: number; pageY: number }[], dx: number, dy: number): void {
    if (touches.length >= 2) {
      this.markMoved();
      const distance = touchDistance(touches[0], touches[1]);
      if (!this.pinchStart) this.pinchStart = { distance, scale: this.shown.scale };
      const { distance: startDistance, scale } = this.pinchStart;
      this.apply({ ...this.shown, scale: (scale * distance) / Math.max(1, startDistance) });
      return;
    }
    if (Math.abs(dx) > TAP_SLOP || Math.abs(dy) > TAP_SLOP) this.markMoved();
    if (this.pinchStart) return;
    if (this.shown.scale > 1) this.apply({ ...this.start, x: this.start.x + dx, y: this.start.y + dy });
    // At normal size the picture follows the finger sideways until it lets go.
    else this.x.setValue(dx);
  }

  private end(dx: number): void {
    this.stopLongPress();
    if (this.longPressed) return;
    if (!this.moved) {
      this.context.onTap();
      return;
    }
    if (this.pinchStart || this.shown.scale > 1) return;
    const delta = swipeStep(dx);
    if (delta === 0) this.apply(AT_REST);
    else this.step(delta);
  }

  private markMoved(): void {
    this.moved = true;
    this.stopLongPress();
  }

  private stopLongPress(): void {
    clearTimeout(this.longPressTimer);
  }
}
