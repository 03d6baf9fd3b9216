import { sendHttp } from '../http';

describe('sendHttp', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
    jest.useRealTimers();
  });

  it('gives up when no reply comes within its time-out', async () => {
    jest.useFakeTimers();
    global.fetch = jest.fn(
      (_url: unknown, init?: { signal?: AbortSignal }) =>
        new Promise<Response>((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    ) as unknown as typeof fetch;
    const pending = sendHttp({ method: 'POST', url: 'http://127.0.0.1/api/x', body: '{}', timeoutMs: 5000 });
    jest.advanceTimersByTime(5000);
    await expect(pending).rejects.toThrow('aborted');
  });

  it('hands back the status and text of any reply', async () => {
    global.fetch = jest.fn(
      async () => new Response('<html>502</html>', { status: 502 }),
    ) as unknown as typeof fetch;
    await expect(sendHttp({ method: 'GET', url: 'http://127.0.0.1/', timeoutMs: 1000 })).resolves.toEqual({
      status: 502,
      text: '<html>502</html>',
    });
  });
});
