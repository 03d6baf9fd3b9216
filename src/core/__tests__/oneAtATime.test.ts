import { oneAtATime } from '../oneAtATime';

const deferred = () => {
  let resolve!: () => void;
  let reject!: (failure: Error) => void;
  const promise = new Promise<void>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
};

test('a call while one is under way does nothing; the next call after it ends runs', async () => {
  const waits = [deferred(), deferred()];
  const action = jest.fn((index: number) => waits[index].promise);
  const send = oneAtATime(action);
  const first = send(0);
  await send(1);
  expect(action).toHaveBeenCalledTimes(1);
  waits[0].resolve();
  await first;
  const second = send(1);
  expect(action).toHaveBeenLastCalledWith(1);
  waits[1].resolve();
  await second;
});

test('a failing action frees the guard and its failure reaches the caller', async () => {
  const wait = deferred();
  const action = jest.fn().mockReturnValueOnce(wait.promise).mockResolvedValue(undefined);
  const send = oneAtATime(action);
  const first = send();
  wait.reject(new Error('lost'));
  await expect(first).rejects.toThrow('lost');
  await send();
  expect(action).toHaveBeenCalledTimes(2);
});

test('wrappers that share a flag guard each other, as a screen’s renders do', async () => {
  const wait = deferred();
  const flag = { running: false };
  const action = jest.fn(() => wait.promise);
  const first = oneAtATime(action, flag)();
  await oneAtATime(action, flag)();
  expect(action).toHaveBeenCalledTimes(1);
  wait.resolve();
  await first;
  expect(flag.running).toBe(false);
});
