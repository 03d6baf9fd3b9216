import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import {
  AT_REST,
  clampTransform,
  doubleTapped,
  MAX_SCALE,
  pinchedAbout,
  type Point,
  type Transform,
} from '../galleryGestures';
import { ZoomableGallery } from '../ZoomableGallery';

const W = 400;
const H = 800;

/** Where a point of the picture (an offset from its middle at normal size) is shown. */
const shownAt = (t: Transform, p: Point): Point => ({ x: t.x + t.scale * p.x, y: t.y + t.scale * p.y });

describe('zoom about the fingers', () => {
  test.each<[string, Transform, Point, number]>([
    ['from rest, fingers off the middle', AT_REST, { x: 100, y: -200 }, 2],
    ['from a zoomed, moved picture', { scale: 2, x: 50, y: -100 }, { x: -60, y: 120 }, 1.5],
    ['zooming out part way', { scale: 3, x: 200, y: 100 }, { x: 20, y: 30 }, 0.8],
  ])('%s keeps the point under the fingers in place', (_name, start, focal, factor) => {
    const under = { x: (focal.x - start.x) / start.scale, y: (focal.y - start.y) / start.scale };
    const next = pinchedAbout(start, focal, focal, factor, W, H);
    expect(next.scale).toBeCloseTo(start.scale * factor);
    expect(shownAt(next, under).x).toBeCloseTo(focal.x);
    expect(shownAt(next, under).y).toBeCloseTo(focal.y);
  });

  test('the picture follows fingers that move while they pinch', () => {
    const next = pinchedAbout(AT_REST, { x: 0, y: 0 }, { x: 30, y: -40 }, 2, W, H);
    expect(next).toEqual({ scale: 2, x: 30, y: -40 });
  });

  test.each<[string, Transform, Point, number, Transform]>([
    ['below normal size it stays at rest', AT_REST, { x: 150, y: 300 }, 0.5, AT_REST],
    ['beyond the largest zoom it stops there', AT_REST, { x: 0, y: 0 }, 10, { scale: MAX_SCALE, x: 0, y: 0 }],
    // A corner of the page stays where it was; the picture grows away from it.
    ['about a corner', AT_REST, { x: 200, y: 400 }, 2, { scale: 2, x: -200, y: -400 }],
    // At 1.5 times its size a picture may move a quarter of the page's width: no gap opens at its edge.
    [
      'zooming out near an edge pulls the picture back',
      { scale: 3, x: 400, y: 0 },
      { x: 0, y: 0 },
      0.5,
      { scale: 1.5, x: 100, y: 0 },
    ],
  ])('%s', (_name, start, focal, factor, expected) => {
    const next = pinchedAbout(start, focal, focal, factor, W, H);
    expect(next.scale).toBeCloseTo(expected.scale);
    expect(next.x).toBeCloseTo(expected.x);
    expect(next.y).toBeCloseTo(expected.y);
  });

  test('a double tap zooms in about the tapped point, and a second one back to rest', () => {
    const tapped = { x: 100, y: 50 };
    const zoomed = doubleTapped(AT_REST, tapped, W, H);
    expect(zoomed.scale).toBe(2);
    expect(shownAt(zoomed, tapped)).toEqual(tapped);
    expect(doubleTapped(zoomed, tapped, W, H)).toEqual(AT_REST);
  });

  test.each<[Transform, Transform]>([
    [{ scale: 1, x: 50, y: -50 }, AT_REST],
    [
      { scale: 2, x: -500, y: 10 },
      { scale: 2, x: -200, y: 10 },
    ],
    [{ scale: 0.5, x: 0, y: 0 }, AT_REST],
  ])('offsets that a zoom cannot show are pulled back: %j', (asked, expected) => {
    const shown = clampTransform(asked, W, H);
    for (const key of ['scale', 'x', 'y'] as const) expect(shown[key]).toBeCloseTo(expected[key]);
  });
});

describe('the phone gallery', () => {
  const urls = ['https://p.example/a.jpg', 'https://p.example/b.jpg', 'https://p.example/c.jpg'];
  const setup = async (initialIndex = 0) => {
    const onTap = jest.fn();
    const onLongPress = jest.fn();
    // Inside the gesture root, as the app's provider places every screen.
    await render(
      <GestureHandlerRootView>
        <ZoomableGallery urls={urls} initialIndex={initialIndex} onTap={onTap} onLongPress={onLongPress} />
      </GestureHandlerRootView>,
    );
    return { onTap, onLongPress };
  };
  // What a gesture hands back to the JavaScript thread arrives in a microtask: acts are awaited.
  const gesture = (run: () => void) =>
    act(async () => {
      run();
    });
  const swipe = (translationX: number) =>
    gesture(() =>
      fireGestureHandler(getByGestureTestId('gallery-pan'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: translationX / 2 },
        { state: State.ACTIVE, translationX },
        { state: State.END, translationX },
      ]),
    );
  /** The address of the one picture drawn. */
  const shownPicture = () => {
    const pictures = screen.container.queryAll((node) => node.type === 'Image');
    expect(pictures).toHaveLength(1);
    return pictures[0].props.source.uri;
  };

  test.each<[string, number, number, string]>([
    ['a swipe to the left shows the next picture', 1, -120, '图片 3/3'],
    ['a swipe to the right shows the previous one', 1, 120, '图片 1/3'],
    ['a short drag stays on the picture', 1, -30, '图片 2/3'],
    ['a swipe past the last picture stays on it', 2, -120, '图片 3/3'],
  ])('%s', async (_name, start, dx, label) => {
    await setup(start);
    await swipe(dx);
    expect(screen.getByLabelText(label)).toBeTruthy();
    expect(shownPicture()).toBe(urls[Number(label.slice(3, 4)) - 1]);
  });

  test('each of several swipes the same way moves one picture on, and back again', async () => {
    await setup(0);
    for (const [dx, label] of [
      [-120, '图片 2/3'],
      [-120, '图片 3/3'],
      [120, '图片 2/3'],
      [120, '图片 1/3'],
    ] as const) {
      await swipe(dx);
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
  });

  test('a tap closes; a double tap does not; a long press offers the shown picture', async () => {
    const { onTap, onLongPress } = await setup(1);
    await gesture(() =>
      fireGestureHandler(getByGestureTestId('gallery-double-tap'), [
        { state: State.BEGAN, x: 100, y: 100 },
        { state: State.ACTIVE, x: 100, y: 100 },
        { state: State.END, x: 100, y: 100 },
      ]),
    );
    expect(onTap).not.toHaveBeenCalled();
    await gesture(() => fireGestureHandler(getByGestureTestId('gallery-long-press')));
    expect(onLongPress).toHaveBeenCalledWith(urls[1]);
    await gesture(() => fireGestureHandler(getByGestureTestId('gallery-tap')));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('a screen reader moves between pictures and closes with its own actions', async () => {
    const { onTap } = await setup(0);
    await fireEvent(screen.getByLabelText('图片 1/3'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    expect(screen.getByLabelText('图片 2/3')).toBeTruthy();
    await fireEvent(screen.getByLabelText('图片 2/3'), 'accessibilityAction', {
      nativeEvent: { actionName: 'activate' },
    });
    expect(onTap).toHaveBeenCalled();
  });
});
