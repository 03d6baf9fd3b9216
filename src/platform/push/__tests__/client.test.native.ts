import { NativeModules, Platform } from 'react-native';

import type { PushClient } from '../types';

// Runs as iOS and as Android: each asks the check of its own platform.
const check = Platform.OS === 'ios' ? 'isIOSChannelOpened' : 'isAndroidNotificationEnabled';
const otherCheck = Platform.OS === 'ios' ? 'isAndroidNotificationEnabled' : 'isIOSChannelOpened';

function linkedClient(answers: Record<string, () => Promise<unknown>>): PushClient {
  NativeModules.AliyunPush = {
    addListener: jest.fn(),
    removeListeners: jest.fn(),
    isIOSChannelOpened: jest.fn(answers.isIOSChannelOpened ?? (async () => ({ code: '10000' }))),
    isAndroidNotificationEnabled: jest.fn(
      answers.isAndroidNotificationEnabled ?? (async () => ({ code: '10000' })),
    ),
  };
  let client: PushClient | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    client = require('../client').createPushClient({
      serverRoot: () => '',
      binding: () => Promise.reject(new Error('no binding here')),
    });
  });
  return client!;
}

afterEach(() => {
  delete NativeModules.AliyunPush;
});

describe(`notification check on ${Platform.OS}`, () => {
  test.each`
    answer                                                    | enabled
    ${async () => ({ code: '10000' })}                        | ${true}
    ${async () => ({ code: '10001' })}                        | ${false}
    ${async () => Promise.reject(new Error('no permission'))} | ${false}
  `('asks its own platform and answers $enabled', async ({ answer, enabled }) => {
    const client = linkedClient({ [check]: answer, [otherCheck]: async () => ({ code: '10000' }) });
    await expect(client.isNotificationEnabled()).resolves.toBe(enabled);
    expect(NativeModules.AliyunPush[check]).toHaveBeenCalledTimes(1);
    expect(NativeModules.AliyunPush[otherCheck]).not.toHaveBeenCalled();
  });

  it('answers false without a linked push module', async () => {
    let client: PushClient | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      client = require('../client').createPushClient({
        serverRoot: () => '',
        binding: () => Promise.reject(new Error('no binding here')),
      });
    });
    await expect(client!.isNotificationEnabled()).resolves.toBe(false);
  });
});
