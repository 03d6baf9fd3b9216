export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
/** A drag this long (points) at normal size moves to the next or previous picture. */
export const SWIPE_DISTANCE = 60;
/** A touch that moves less than this is a tap or a long press. */
export const TAP_SLOP = 8;
export const LONG_PRESS_MS = 500;

export const clampScale = (scale: number): number => Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));

/** How far a picture zoomed by `scale` may move from the centre along a side of `length`. */
export const panLimit = (length: number, scale: number): number => (length * (scale - 1)) / 2;

export const clampPan = (offset: number, length: number, scale: number): number => {
  const limit = panLimit(length, scale);
  return Math.min(limit, Math.max(-limit, offset));
};

/** -1 (previous), 1 (next) or 0 for a horizontal drag of `dx` at normal size. */
export const swipeStep = (dx: number): -1 | 0 | 1 =>
  dx <= -SWIPE_DISTANCE ? 1 : dx >= SWIPE_DISTANCE ? -1 : 0;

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
