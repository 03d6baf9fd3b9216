import { inTasksOfTheirOwn } from '../tasks';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets the work under way run to its end, then fires the timers queued by then: the next task's. */
const flush = async () => {
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
};
const runNextTask = async () => {
  await flush();
  jest.runOnlyPendingTimers();
  await flush();
};

describe('inTasksOfTheirOwn', () => {
  it('runs each step in a task of its own, in order, a step that completes later before the next', async () => {
    const ran: string[] = [];
    let finishReads: () => void = () => undefined;
    const done = inTasksOfTheirOwn([
      () => ran.push('register'),
      () =>
        new Promise<void>((resolve) => {
          ran.push('reads');
          finishReads = resolve;
        }),
      () => {
        ran.push('render');
        return 'drawn';
      },
    ]);
    // Nothing runs in the task that asked for the steps.
    await Promise.resolve();
    expect(ran).toEqual([]);
    await runNextTask();
    expect(ran).toEqual(['register']);
    await runNextTask();
    expect(ran).toEqual(['register', 'reads']);
    // The reads have not completed: no task of the render is queued yet.
    expect(jest.getTimerCount()).toBe(0);
    finishReads();
    await runNextTask();
    expect(ran).toEqual(['register', 'reads', 'render']);
    await expect(done).resolves.toBe('drawn');
  });

  it('stops at the first step that fails, and fails with it', async () => {
    const later = jest.fn();
    const failure = new Error('storage refused');
    const done = inTasksOfTheirOwn([() => Promise.reject(failure), () => later()]);
    const outcome = expect(done).rejects.toBe(failure);
    await jest.runAllTimersAsync();
    await outcome;
    expect(later).not.toHaveBeenCalled();
  });
});
