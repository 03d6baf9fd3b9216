import type { Animated } from 'react-native';

import { type GalleryContext, GalleryController } from '../galleryController';
import { DOUBLE_TAP_MS, LONG_PRESS_MS } from '../galleryGestures';

const W = 400;
const H = 800;
const MIDDLE = { pageX: W / 2, pageY: H / 2 };

/** The browser's gallery on a page of W × H showing the second of five pictures, as its pointers drive it. */
const setup = () => {
  const context: GalleryContext = {
    count: 5,
    width: W,
    height: H,
    onTap: jest.fn(),
    onLongPress: jest.fn(),
    onIndexChange: jest.fn(),
  };
  const gallery = new GalleryController(1, context);
  const latest = (value: Animated.Value, first: number) => {
    let now = first;
    value.addListener(({ value: next }) => (now = next));
    return () => now;
  };
  const shownX = latest(gallery.x, 0);
  const shownScale = latest(gallery.scale, 1);
  /** One finger (pointer `id`) laid at `from`, drawn `dx` sideways in a few moves, lifted unless `lift` is false. */
  const drag = (dx: number, { id = 1, from = MIDDLE, lift = true } = {}) => {
    gallery.pointerDown(id, from);
    for (const part of [0.25, 0.5, 0.75, 1])
      gallery.pointerMove(id, { pageX: from.pageX + dx * part, pageY: from.pageY });
    if (lift) gallery.pointerUp(id, { pageX: from.pageX + dx, pageY: from.pageY });
  };
  const tap = (id = 1, at = MIDDLE) => {
    gallery.pointerDown(id, at);
    gallery.pointerUp(id, at);
  };
  return { gallery, context, drag, tap, shownX, shownScale };
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('swipes', () => {
  test.each<[string, number[], number[]]>([
    ['a swipe to the left shows the next picture', [-150], [2]],
    ['a swipe to the right the previous one', [150], [0]],
    ['a drag short of a swipe stays', [-40], []],
    // Each swipe begun the moment the one before it has moved on, with a new finger each time.
    ['swipes one after another each move one picture', [-150, -150, 150, 150], [2, 3, 2, 1]],
    ['a swipe past the last picture stays on it', [-150, -150, -150, -150], [2, 3, 4]],
  ])('%s', (_name, swipes, shown) => {
    const { context, drag, shownX } = setup();
    swipes.forEach((dx, i) => drag(dx, { id: i + 10 }));
    expect((context.onIndexChange as jest.Mock).mock.calls.map(([index]) => index)).toEqual(shown);
    expect(shownX()).toBe(0);
  });

  test('the picture follows the finger until it lifts', () => {
    const { drag, shownX } = setup();
    drag(-50, { lift: false });
    expect(shownX()).toBe(-50);
  });

  test('a swipe the browser takes back moves nothing and puts the picture back; the next one works', () => {
    const { gallery, context, drag, shownX } = setup();
    drag(-150, { lift: false });
    gallery.pointerCancel(1);
    expect(shownX()).toBe(0);
    // The capture's loss after the cancel changes nothing.
    gallery.pointerCancel(1);
    drag(-150, { id: 2 });
    expect(context.onIndexChange).toHaveBeenCalledTimes(1);
    expect(context.onIndexChange).toHaveBeenCalledWith(2);
    jest.advanceTimersByTime(LONG_PRESS_MS + DOUBLE_TAP_MS);
    expect(context.onTap).not.toHaveBeenCalled();
    expect(context.onLongPress).not.toHaveBeenCalled();
  });

  test('a mouse moving over the gallery with no button down drags nothing; pressed, it swipes', () => {
    const { gallery, context, drag, shownX } = setup();
    gallery.pointerMove(1, { pageX: 10, pageY: 400 });
    gallery.pointerUp(1, { pageX: 10, pageY: 400 });
    expect(shownX()).toBe(0);
    expect(context.onIndexChange).not.toHaveBeenCalled();
    drag(-150, { id: 1 });
    expect(context.onIndexChange).toHaveBeenCalledWith(2);
  });
});

describe('taps and holds', () => {
  test('a tap closes once no second tap can come; a double tap zooms in and back, and closes nothing', () => {
    const { context, tap, shownScale } = setup();
    tap(1);
    jest.advanceTimersByTime(DOUBLE_TAP_MS - 50);
    tap(2);
    expect(shownScale()).toBe(2);
    tap(3);
    tap(4);
    expect(shownScale()).toBe(1);
    jest.advanceTimersByTime(DOUBLE_TAP_MS);
    expect(context.onTap).not.toHaveBeenCalled();
    tap(5);
    jest.advanceTimersByTime(DOUBLE_TAP_MS);
    expect(context.onTap).toHaveBeenCalledTimes(1);
  });

  test('a finger held still offers the shown picture, and its lift is no tap', () => {
    const { gallery, context } = setup();
    gallery.pointerDown(1, MIDDLE);
    jest.advanceTimersByTime(LONG_PRESS_MS);
    expect(context.onLongPress).toHaveBeenCalledWith(1);
    gallery.pointerUp(1, MIDDLE);
    jest.advanceTimersByTime(DOUBLE_TAP_MS);
    expect(context.onTap).not.toHaveBeenCalled();
  });

  test('a slow swipe offers no save', () => {
    const { gallery, context } = setup();
    gallery.pointerDown(1, MIDDLE);
    jest.advanceTimersByTime(LONG_PRESS_MS / 2);
    gallery.pointerMove(1, { pageX: MIDDLE.pageX - 20, pageY: MIDDLE.pageY });
    jest.advanceTimersByTime(LONG_PRESS_MS);
    gallery.pointerUp(1, { pageX: MIDDLE.pageX - 150, pageY: MIDDLE.pageY });
    expect(context.onLongPress).not.toHaveBeenCalled();
    expect(context.onIndexChange).toHaveBeenCalledWith(2);
  });
});

describe('two fingers', () => {
  test('spread apart they zoom; the finger left after them neither drags nor swipes', () => {
    const { gallery, context, shownScale, shownX } = setup();
    gallery.pointerDown(1, { pageX: 150, pageY: 400 });
    gallery.pointerDown(2, { pageX: 250, pageY: 400 });
    gallery.pointerMove(1, { pageX: 100, pageY: 400 });
    gallery.pointerMove(2, { pageX: 300, pageY: 400 });
    expect(shownScale()).toBeCloseTo(2);
    gallery.pointerUp(2, { pageX: 300, pageY: 400 });
    gallery.pointerMove(1, { pageX: -100, pageY: 400 });
    expect(shownX()).toBeCloseTo(0);
    gallery.pointerUp(1, { pageX: -100, pageY: 400 });
    expect(context.onIndexChange).not.toHaveBeenCalled();
    expect(shownScale()).toBeCloseTo(2);
  });
});
