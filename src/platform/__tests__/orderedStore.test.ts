import { createOrderedStore } from '../storage/orderedStore';
import type { KeyValueBackend } from '../storage/types';

function backendWithDelays(delays: Record<string, number>): KeyValueBackend & { items: Map<string, string> } {
  const items = new Map<string, string>();
  const after = <T>(ms: number, work: () => T) =>
    new Promise<T>((resolve) => setTimeout(() => resolve(work()), ms));
  return {
    items,
    getItem: (key) => after(delays.get ?? 0, () => items.get(key) ?? null),
    setItem: (key, value) => after(delays.set ?? 0, () => void items.set(key, value)),
    removeItem: (key) => after(delays.remove ?? 0, () => void items.delete(key)),
    clear: () => after(delays.clear ?? 0, () => items.clear()),
  };
}

describe('the ordered store', () => {
  it('completes a fast read issued after a slow write with the written value', async () => {
    const store = createOrderedStore(backendWithDelays({ set: 50, get: 0 }));
    const order: string[] = [];
    const write = store.setItem('token', 'abc').then(() => order.push('write'));
    const read = store.getItem('token').then((value) => order.push(`read ${value}`));
    await Promise.all([write, read]);
    expect(order).toEqual(['write', 'read abc']);
  });

  it('clears only what was issued before the clear', async () => {
    const store = createOrderedStore(backendWithDelays({ clear: 20 }));
    void store.setItem('a', '1');
    void store.clear();
    await store.setItem('b', '2');
    expect(await store.getItem('a')).toBeNull();
    expect(await store.getItem('b')).toBe('2');
  });

  it('goes on after a failed request', async () => {
    const backend = backendWithDelays({});
    backend.setItem = () => Promise.reject(new Error('disk full'));
    const store = createOrderedStore(backend);
    await expect(store.setItem('a', '1')).rejects.toThrow('disk full');
    await expect(store.getItem('a')).resolves.toBeNull();
  });
});
