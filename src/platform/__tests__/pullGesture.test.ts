import { PULL_MAX, PULL_TRIGGER, PullGesture, WHEEL_REST_MS } from '../pullGesture';

let distances: number[];
let refreshes: number;
let gesture: PullGesture;

beforeEach(() => {
  distances = [];
  refreshes = 0;
  gesture = new PullGesture({
    onDistance: (distance) => distances.push(distance),
    onRefresh: () => (refreshes += 1),
  });
});

/** A finger from `from` to `to` (points down the screen) over a list scrolled to `scrollTop`. */
function drag(from: number, to: number, scrollTop = 0, cancelled = false): boolean[] {
  gesture.touchStart(from, scrollTop);
  const pulling: boolean[] = [];
  const steps = 8;
  for (let step = 1; step <= steps; step++)
    pulling.push(gesture.touchMove(from + ((to - from) * step) / steps, scrollTop));
  gesture.touchEnd(cancelled);
  return pulling;
}

describe('a touch drag', () => {
  test.each([
    ['down far enough at the top', 1, 100, 300, 0, false],
    ['down too little at the top', 0, 100, 100 + PULL_TRIGGER, 0, false],
    ['down while the list is scrolled', 0, 100, 400, 120, false],
    ['up at the top', 0, 300, 100, 0, false],
    ['down far, then taken away by the system', 0, 100, 400, 0, true],
  ])('%s: refreshes %i times', (_name, expected, from, to, scrollTop, cancelled) => {
    drag(from, to, scrollTop, cancelled);
    expect(refreshes).toBe(expected);
    expect(distances.at(-1) ?? 0).toBe(0);
  });

  test('the pull follows the finger at half its travel, no further than the most shown', () => {
    const pulling = drag(100, 600);
    expect(pulling.every(Boolean)).toBe(true);
    expect(distances.slice(0, 3)).toEqual([31.25, 62.5, 93.75]);
    expect(Math.max(...distances)).toBe(PULL_MAX);
  });

  test('a drag back up before lifting does not refresh', () => {
    gesture.touchStart(100, 0);
    gesture.touchMove(400, 0);
    gesture.touchMove(120, 0);
    gesture.touchEnd();
    expect(refreshes).toBe(0);
  });

  test('the list scrolled under the finger ends the pull and lets it scroll', () => {
    gesture.touchStart(100, 0);
    expect(gesture.touchMove(200, 0)).toBe(true);
    expect(gesture.touchMove(300, 40)).toBe(false);
    expect(gesture.touchMove(500, 0)).toBe(false);
    gesture.touchEnd();
    expect(refreshes).toBe(0);
  });
});

describe('the wheel', () => {
  /** Turns every 16 ms over a list scrolled as given at each turn, then the rest. */
  function turns(deltas: number[], scrollTops: number[]): void {
    let now = 0;
    deltas.forEach((deltaY, index) => {
      gesture.wheel(deltaY, scrollTops[index] ?? 0, now);
      now += 16;
    });
    gesture.wheelRest(gesture.restDue);
  }

  test.each([
    ['two notches up at the top', 1, [-100, -100], [0, 0]],
    ['a trackpad pulling past the top', 1, Array(12).fill(-15), []],
    ['one small nudge up at the top', 0, [-40], [0]],
    ['turning back down before resting', 0, [-100, -100, 50], [0, 0, 0]],
    ['scrolling up to the top with momentum to spare', 0, [-100, -100, -100, -100], [300, 150, 0, 0]],
  ])('%s: refreshes %i times', (_name, expected, deltas, scrollTops) => {
    turns(deltas, scrollTops);
    expect(refreshes).toBe(expected);
    expect(distances.at(-1) ?? 0).toBe(0);
  });

  test('no refresh before the wheel rests; after the momentum rested, a new pull counts', () => {
    let now = 0;
    gesture.wheel(-100, 200, now);
    gesture.wheel(-100, 0, (now += 16));
    gesture.wheel(-100, 0, (now += 16));
    gesture.wheelRest(now + WHEEL_REST_MS - 1);
    expect(refreshes).toBe(0);
    gesture.wheelRest(gesture.restDue);
    expect(refreshes).toBe(0);

    now = gesture.restDue + 100;
    gesture.wheel(-100, 0, now);
    gesture.wheel(-100, 0, (now += 16));
    expect(distances.at(-1)).toBe(PULL_MAX);
    gesture.wheelRest(gesture.restDue);
    expect(refreshes).toBe(1);
  });

  test('a rest that was overtaken by another turn waits for the later one', () => {
    gesture.wheel(-100, 0, 0);
    gesture.wheel(-100, 0, 200);
    gesture.wheelRest(WHEEL_REST_MS);
    expect(refreshes).toBe(0);
    gesture.wheelRest(200 + WHEEL_REST_MS);
    expect(refreshes).toBe(1);
  });
});
