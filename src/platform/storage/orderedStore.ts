import type { KeyValueBackend } from './types';

/**
 * Runs every request to the backend one after another, in the order in which it was issued, so a
 * read issued after a write sees that write, and a clear removes everything issued before it.
 * A failed request completes with its error and does not hold up the ones behind it.
 */
export function createOrderedStore(backend: KeyValueBackend): KeyValueBackend {
  let tail: Promise<unknown> = Promise.resolve();
  const enqueue = <T>(work: () => Promise<T>): Promise<T> => {
    const result = tail.then(work, work);
    tail = result.catch(() => undefined);
    return result;
  };
  return {
    getItem: (key) => enqueue(() => backend.getItem(key)),
    setItem: (key, value) => enqueue(() => backend.setItem(key, value)),
    removeItem: (key) => enqueue(() => backend.removeItem(key)),
    clear: () => enqueue(() => backend.clear()),
  };
}
