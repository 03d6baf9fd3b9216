import { afterNextPaint } from '../frames';

// Frame callbacks wait here until the test draws a frame.
let frameCallbacks: Map<number, FrameRequestCallback>;
const drawFrame = () => {
  const due = [...frameCallbacks.values()];
  frameCallbacks.clear();
  for (const callback of due) callback(0);
};

beforeEach(() => {
  jest.useFakeTimers();
  frameCallbacks = new Map();
  let nextId = 1;
  jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
    frameCallbacks.set(nextId, callback);
    return nextId++;
  });
  jest.spyOn(global, 'cancelAnimationFrame').mockImplementation((id) => {
    frameCallbacks.delete(id as number);
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('afterNextPaint', () => {
  it('runs the work in a task after the next frame, not before that frame is drawn', () => {
    const work = jest.fn();
    afterNextPaint(work);
    jest.runAllTimers();
    expect(work).not.toHaveBeenCalled();
    drawFrame();
    expect(work).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs the work asked for before one frame in one task, so its state changes render together', () => {
    const first = jest.fn();
    const second = jest.fn();
    afterNextPaint(first);
    afterNextPaint(second);
    drawFrame();
    expect(jest.getTimerCount()).toBe(1);
    jest.runOnlyPendingTimers();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);

    // Work asked for later waits for a frame of its own.
    const later = jest.fn();
    afterNextPaint(later);
    jest.runAllTimers();
    expect(later).not.toHaveBeenCalled();
    drawFrame();
    jest.runAllTimers();
    expect(later).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', () => undefined],
    ['between the frame and the task', drawFrame],
  ])('cancelled %s, the work never runs', (_when, advance) => {
    const work = jest.fn();
    const cancel = afterNextPaint(work);
    advance();
    cancel();
    drawFrame();
    jest.runAllTimers();
    expect(work).not.toHaveBeenCalled();
  });
});
