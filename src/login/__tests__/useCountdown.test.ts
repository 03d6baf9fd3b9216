import { act, renderHook } from '@testing-library/react-native';

import { useCountdown } from '../useCountdown';

// The renderer finishes its work in microtasks, which fake ones would count among the timers.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

async function started() {
  const hook = await renderHook(() => useCountdown());
  await act(() => hook.result.current.start());
  return hook;
}

test('counts 59 down to 1 once a second with the resend held, then offers the resend', async () => {
  const { result } = await started();
  const seen = [{ label: result.current.label, disabled: result.current.disabled }];
  for (let step = 0; step < 58; step += 1) {
    await act(() => jest.advanceTimersByTime(1000));
    seen.push({ label: result.current.label, disabled: result.current.disabled });
  }
  expect(seen).toEqual(Array.from({ length: 59 }, (_, i) => ({ label: `${59 - i}s后重发`, disabled: true })));
  await act(() => jest.advanceTimersByTime(1000));
  expect(result.current).toMatchObject({ label: '获取验证码', disabled: false });
  expect(jest.getTimerCount()).toBe(0);
});

test('a resend restarts the countdown from 59 with one timer', async () => {
  const { result } = await started();
  await act(() => jest.advanceTimersByTime(59000));
  await act(() => result.current.start());
  expect(result.current.label).toBe('59s后重发');
  await act(() => result.current.start());
  await act(() => jest.advanceTimersByTime(1000));
  expect(result.current.label).toBe('58s后重发');
  expect(jest.getTimerCount()).toBe(1);
});

test.each([
  [12, { label: '12s后重发', disabled: true }, 1],
  [0, { label: '获取验证码', disabled: false }, 0],
])('started with %p seconds left (a reload on the code screen)', async (seconds, shown, timers) => {
  const { result } = await renderHook(() => useCountdown());
  await act(() => result.current.start(seconds));
  expect(result.current).toMatchObject(shown);
  expect(jest.getTimerCount()).toBe(timers);
  if (seconds > 0) {
    await act(() => jest.advanceTimersByTime(seconds * 1000));
    expect(result.current).toMatchObject({ label: '获取验证码', disabled: false });
  }
});

test('leaving the screen stops the countdown', async () => {
  const { unmount } = await started();
  await act(() => jest.advanceTimersByTime(3000));
  await unmount();
  expect(jest.getTimerCount()).toBe(0);
});
