/*
 * Checks which push client methods the app's push operations reach on each platform and with what
 * arguments. The platform module is mocked with one shared client, so the calls that `push` makes
 * can be read from the `client` held here. Tests switch `Platform.OS` before they act, and
 * `afterEach` puts it back and clears the recorded calls.
 */
import { Platform } from 'react-native';

import { createPushClient, type PushClient } from '../../platform/push';
import { applyLanguageChoice } from '../../i18n';
import * as push from '../push';

jest.mock('../../platform/push', () => {
  const result = Promise.resolve({ code: '10000' });
  const client = {
    start: jest.fn(() => result),
    initThirdPush: jest.fn(() => result),
    createChannel: jest.fn(() => result),
    onDeviceTokenRegistered: jest.fn(),
    onDeviceTokenFailed: jest.fn(),
    onNotification: jest.fn(),
    onNotificationInApp: jest.fn(),
    onMessage: jest.fn(),
    getDeviceId: jest.fn(() => Promise.resolve('device-1')),
    setBadgeNum: jest.fn(() => result),
    showNoticeWhenForeground: jest.fn(() => result),
    bindAccount: jest.fn(() => result),
    unbindAccount: jest.fn(() => result),
    setNotificationInGroup: jest.fn(() => result),
    isNotificationEnabled: jest.fn(() => Promise.resolve(true)),
    openNotificationSettings: jest.fn(),
  };
  // The factory returns the same object each time; that is what makes the client created below the
  // one `push` uses.
  return { createPushClient: () => client, PUSH_SUCCESS: '10000' };
});

const originalOS = Platform.OS;
/**
 * The property stays configurable so that it can be redefined by the next test and by the
 * clean-up.
 */
const setOS = (os: typeof Platform.OS) =>
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });

afterEach(() => {
  setOS(originalOS);
  jest.clearAllMocks();
});

const client = jest.mocked(
  createPushClient({
    // The mocked factory takes no notice of these options; they only satisfy its type.
    serverRoot: () => '',
    binding: () => Promise.reject(new Error('no binding here')),
  }) as jest.Mocked<PushClient>,
);

/**
 * The three steps together must touch every method listed for the platform, or the table test
 * fails.
 */
function runStartSequence() {
  push.initPush();
  push.setUpPush();
  push.bindAccount('13800000000');
}

describe('push operations', () => {
  const iosOnly = [
    'onDeviceTokenRegistered',
    'onDeviceTokenFailed',
    'setBadgeNum',
    'showNoticeWhenForeground',
  ] as const;
  const androidOnly = ['initThirdPush', 'createChannel', 'onNotificationInApp'] as const;
  const both = ['start', 'onNotification', 'getDeviceId', 'bindAccount'] as const;

  test.each`
    os           | called                       | untouched
    ${'android'} | ${[...androidOnly, ...both]} | ${iosOnly}
    ${'ios'}     | ${[...iosOnly, ...both]}     | ${androidOnly}
  `('on $os, only that platform reaches the client', ({ os, called, untouched }) => {
    setOS(os);
    runStartSequence();
    for (const name of called as (keyof typeof client)[]) expect(client[name]).toHaveBeenCalled();
    for (const name of untouched as (keyof typeof client)[]) expect(client[name]).not.toHaveBeenCalled();
  });

  it('starts the iOS client with the app key and secret and the Android one without', () => {
    setOS('ios');
    push.initPush();
    // Only the number of arguments is compared, so the test holds for any configured key and
    // secret.
    expect(client.start.mock.calls[0]).toHaveLength(2);
    setOS('android');
    push.initPush();
    // Index 1 is the second start within this test, the Android one; index 0 was the iOS one.
    expect(client.start.mock.calls[1]).toHaveLength(0);
  });

  it.each([
    ['zh-CN', '评论通知', '评论/贴吧通知'],
    ['en', 'Comment notifications', 'Comments and forum notifications'],
  ] as const)(
    'creates the comment channel with importance 2, named in %s, under one id',
    (language, name, desc) => {
      setOS('android');
      applyLanguageChoice(language);
      push.createAndroidChannel();
      // The language is put back before the assertion, so a failure here does not leave the next
      // test in another language.
      applyLanguageChoice('system');
      // The id stays the same Chinese text in both languages, since Android tells channels apart
      // by id and a translated id would make a second channel.
      expect(client.createChannel).toHaveBeenCalledWith({ id: '评论通知', name, importance: 2, desc });
    },
  );

  it('resets the iOS badge to 0', () => {
    setOS('ios');
    push.setBadgeNum();
    expect(client.setBadgeNum).toHaveBeenCalledWith(0);
  });

  it('follows the account that signed in last', () => {
    push.bindAccount('13800000000');
    push.bindAccount('13900000000');
    expect(client.bindAccount).toHaveBeenLastCalledWith('13900000000');
  });
});
