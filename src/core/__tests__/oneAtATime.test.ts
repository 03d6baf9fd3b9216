/*
 * Checks that `OneAtATime` lets one action run at a time and drops, rather than queues, a run that
 * comes meanwhile. Promises settled by hand decide when an action ends, so each test can look at
 * `busy` before, at and after that moment.
 */
import { OneAtATime } from '../oneAtATime';

/**
 * The promise's executor runs at once, so `resolve` and `reject` are set before they are returned.
 */
const deferred = () => {
  let resolve!: () => void;
  let reject!: (failure: Error) => void;
  const promise = new Promise<void>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
};

test('a run while one is under way does nothing; the next run after it ends goes ahead', async () => {
  const waits = [deferred(), deferred()];
  const sent: number[] = [];
  const guard = new OneAtATime();
  const send = (index: number) => guard.run(() => (sent.push(index), waits[index].promise));
  const first = send(0);
  // Nothing has settled `waits[1]`, so this await returns only because the guard never started the
  // action.
  await send(1);
  expect(sent).toEqual([0]);
  expect(guard.busy).toBe(true);
  waits[0].resolve();
  await first;
  expect(guard.busy).toBe(false);
  const second = send(1);
  expect(sent).toEqual([0, 1]);
  waits[1].resolve();
  await second;
});

test('a run after the action ended but before the screen was drawn does nothing', async () => {
  const wait = deferred();
  const action = jest.fn(() => wait.promise);
  const guard = new OneAtATime();
  const first = guard.run(action);
  wait.resolve();
  await wait.promise;
  // Lets one more round of promise callbacks pass: the action is over, yet the guard must still be
  // busy.
  await Promise.resolve();
  expect(guard.busy).toBe(true);
  void guard.run(action);
  expect(action).toHaveBeenCalledTimes(1);
  await first;
  expect(guard.busy).toBe(false);
  expect(new OneAtATime(false).busy).toBe(false);
});

test('a failing action frees the guard and its failure reaches the caller', async () => {
  const wait = deferred();
  const action = jest.fn().mockReturnValueOnce(wait.promise).mockResolvedValue(undefined);
  const guard = new OneAtATime();
  const first = guard.run(action);
  wait.reject(new Error('lost'));
  await expect(first).rejects.toThrow('lost');
  await guard.run(action);
  expect(action).toHaveBeenCalledTimes(2);
});
