// The gallery's arithmetic. The phone's gestures run it on the UI thread, hence the worklet marks.
export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
/** The zoom that a double tap at normal size goes to. */
export const DOUBLE_TAP_SCALE = 2;
/** A drag this long (points) at normal size moves to the next or previous picture. */
export const SWIPE_DISTANCE = 60;
/** A touch that moves less than this is a tap or a long press. */
export const TAP_SLOP = 8;
export const LONG_PRESS_MS = 500;
/** A second tap within this time (and near the first) is a double tap. */
export const DOUBLE_TAP_MS = 300;

/** How a picture is shown: its zoom, and its offset (points) from the middle of the page. */
export interface Transform {
  scale: number;
  x: number;
  y: number;
}

/** A point as an offset (points) from the middle of the page. */
export interface Point {
  x: number;
  y: number;
}

export const AT_REST: Transform = { scale: 1, x: 0, y: 0 };

export const clampScale = (scale: number): number => {
  'worklet';
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
};

/** How far a picture zoomed by `scale` may move from the centre along a side of `length`. */
export const panLimit = (length: number, scale: number): number => {
  'worklet';
  return (length * (scale - 1)) / 2;
};

export const clampPan = (offset: number, length: number, scale: number): number => {
  'worklet';
  const limit = panLimit(length, scale);
  return Math.min(limit, Math.max(-limit, offset));
};

/** `next` with its zoom and offsets kept within what a page of `width` × `height` can show. */
export const clampTransform = (next: Transform, width: number, height: number): Transform => {
  'worklet';
  const scale = clampScale(next.scale);
  return { scale, x: clampPan(next.x, width, scale), y: clampPan(next.y, height, scale) };
};

/**
 * The picture zoomed from `start` by `factor` about the fingers: the point of the picture that was
 * under `focalStart` stays under the fingers, which are now at `focal`.
 */
export const pinchedAbout = (
  start: Transform,
  focalStart: Point,
  focal: Point,
  factor: number,
  width: number,
  height: number,
): Transform => {
  'worklet';
  const scale = clampScale(start.scale * factor);
  const ratio = scale / start.scale;
  return clampTransform(
    {
      scale,
      x: focal.x - (focalStart.x - start.x) * ratio,
      y: focal.y - (focalStart.y - start.y) * ratio,
    },
    width,
    height,
  );
};

/** A double tap: back to normal size when zoomed, else zoomed in about the tapped point. */
export const doubleTapped = (shown: Transform, at: Point, width: number, height: number): Transform => {
  'worklet';
  if (shown.scale > MIN_SCALE) return AT_REST;
  return pinchedAbout(AT_REST, at, at, DOUBLE_TAP_SCALE, width, height);
};

/** -1 (previous), 1 (next) or 0 for a horizontal drag of `dx` at normal size. */
export const swipeStep = (dx: number): -1 | 0 | 1 => {
  'worklet';
  return dx <= -SWIPE_DISTANCE ? 1 : dx >= SWIPE_DISTANCE ? -1 : 0;
};

/** The index one step away, staying within the pictures. */
export const steppedIndex = (index: number, step: number, count: number): number =>
  Math.min(count - 1, Math.max(0, index + step));

/** The first picture: `data` when it names one of them, else the first. */
export const firstIndex = (data: unknown, count: number): number => {
  const index = typeof data === 'number' ? data : Number(data);
  return Number.isInteger(index) && index >= 0 && index < count ? index : 0;
};

export const touchDistance = (
  a: { pageX: number; pageY: number },
  b: { pageX: number; pageY: number },
): number => Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
