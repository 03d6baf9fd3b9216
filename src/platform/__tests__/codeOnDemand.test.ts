import { codeOnDemand } from '../codeOnDemand';

const CHUNK_FAILED = new Error('Loading module chunk.js failed');

describe('code on demand', () => {
  it('fetches once for every caller, and not again once it has come', async () => {
    const fetch = jest.fn(() => Promise.resolve({ answer: 42 }));
    const code = codeOnDemand(fetch);
    expect(code.loaded()).toBeUndefined();
    const [first, second] = await Promise.all([code.load(), code.load()]);
    expect(first).toBe(second);
    expect(await code.load()).toBe(first);
    expect(code.loaded()).toBe(first);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  test.each`
    case                      | failOnce
    ${'a fetch that rejects'} | ${() => Promise.reject(CHUNK_FAILED)}
    ${'a fetch that throws'} | ${() => {
      throw CHUNK_FAILED;
    }}
  `('after $case, fails for those waiting and fetches afresh at the next need', async ({ failOnce }) => {
    const fetch = jest.fn<Promise<{ answer: number }>, []>().mockImplementationOnce(failOnce);
    fetch.mockImplementation(() => Promise.resolve({ answer: 42 }));
    const code = codeOnDemand(fetch);
    const waiting = [code.load(), code.load()];
    await expect(Promise.all(waiting)).rejects.toBe(CHUNK_FAILED);
    await expect(waiting[1]).rejects.toBe(CHUNK_FAILED);
    expect(code.loaded()).toBeUndefined();
    await expect(code.load()).resolves.toEqual({ answer: 42 });
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
