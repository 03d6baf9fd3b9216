import { Platform } from 'react-native';

import * as account from '../../core/accountCalls';
import { DAL } from '../../core/DAL';
import { UserInfo } from '../../core/UserInfo';
import { notice } from '../../platform/notice';
import { permissions } from '../../platform/permissions';
import { keyValueStore } from '../../platform/storage';
import {
  displayChoice,
  DisplayChoices,
  type WaitingRows,
  type PermissionStates,
  privacyGroups,
  readPermissionStates,
  readPersonalized,
  setDisplaySwitch,
  writePersonalized,
} from '../privacyRows';

jest.mock('../../platform/notice', () => jest.requireActual('../../platform/testing/noticeMock'));

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const statuses = (
  granted: PermissionStates,
  display = { showPhoneNo: false, showEmail: false },
  on = false,
) => privacyGroups(granted, display, on).flatMap((group) => group.rows.map((row) => row.status));

const os = Platform.OS;
afterEach(() => {
  Platform.OS = os;
  jest.restoreAllMocks();
  jest.clearAllMocks();
  DAL.userInfo = undefined;
});

describe('permission rows', () => {
  test.each([
    ['android', { camera: 'granted', notifications: 'granted' }, ['已开启', '已开启', '已开启']],
    ['android', { camera: 'granted', notifications: 'denied' }, ['去设置', '已开启', '已开启']],
    ['android', { camera: 'blocked', notifications: 'limited' }, ['去设置', '去设置', '已开启']],
    ['android', { camera: 'unavailable', notifications: 'granted' }, ['已开启', '去设置', '已开启']],
    ['ios', { camera: 'granted', notifications: 'granted' }, ['去设置', '去设置', '已开启']],
  ] as const)('on %s with %p the rows read %p', async (platform, system, expected) => {
    Platform.OS = platform;
    const check = jest
      .spyOn(permissions, 'check')
      .mockImplementation(async (kind) => system[kind as 'camera' | 'notifications']);
    const granted = await readPermissionStates();
    expect(statuses(granted).slice(0, 3)).toEqual(expected);
    expect(check).toHaveBeenCalledTimes(platform === 'android' ? 2 : 0);
  });

  test('a check that throws counts as not granted', async () => {
    Platform.OS = 'android';
    jest.spyOn(permissions, 'check').mockRejectedValue(new Error('no activity'));
    expect(await readPermissionStates()).toEqual({ camera: false, notifications: false });
  });
});

test('display and personalised rows show their states', () => {
  const none = { camera: false, notifications: false };
  expect(statuses(none, { showPhoneNo: true, showEmail: false }, true).slice(3)).toEqual([
    '显示',
    '隐藏',
    undefined,
    '已开启',
  ]);
  expect(statuses(none).slice(3)).toEqual(['隐藏', '隐藏', undefined, '关闭']);
});

test.each([
  [0, true],
  [1, false],
  [2, undefined],
  [-1, undefined],
])('sheet option %p asks for %p', (index, value) => {
  expect(displayChoice(index)).toBe(value);
});

describe('display switches', () => {
  test('choosing the value already held is sent all the same and set on success', async () => {
    DAL.userInfo = new UserInfo().setProperties({ showPhoneNo: true });
    const call = jest.spyOn(account, 'setUserPrivacy').mockResolvedValue({ err: 0 });
    expect(await setDisplaySwitch('showPhoneNo', true)).toBe(true);
    expect(call).toHaveBeenCalledWith({ showPhoneNo: true });
    expect(notice.success).toHaveBeenCalledWith('设置成功');
    expect(DAL.userInfo.showPhoneNo).toBe(true);
  });

  test('a success without a loaded record gives one with the new value', async () => {
    jest.spyOn(account, 'setUserPrivacy').mockResolvedValue({ err: 0 });
    await setDisplaySwitch('showEmail', true);
    expect(DAL.userInfo?.showEmail).toBe(true);
    expect(DAL.userInfo?.showPhoneNo).toBe(false);
  });

  test.each([
    [{ err: 2, msg: '设置失败' }, ['设置失败']],
    [{ err: -1 }, []],
  ])('a refusal %p keeps the record and shows only the reply message', async (reply, shown) => {
    DAL.userInfo = new UserInfo().setProperties({ showEmail: false });
    jest.spyOn(account, 'setUserPrivacy').mockResolvedValue(reply);
    expect(await setDisplaySwitch('showEmail', true)).toBe(false);
    expect(DAL.userInfo.showEmail).toBe(false);
    expect((notice.info as jest.Mock).mock.calls.map(([text]) => text)).toEqual(shown);
    expect(notice.success).not.toHaveBeenCalled();
  });
});

describe('display choices made one after another', () => {
  test('each is sent in its turn, the row waits until the last is answered and shows it', async () => {
    DAL.userInfo = new UserInfo().setProperties({ showPhoneNo: true, showEmail: false });
    const answers: ((reply: { err: number; msg?: string }) => void)[] = [];
    const call = jest
      .spyOn(account, 'setUserPrivacy')
      .mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const seen: WaitingRows[] = [];
    const choices = new DisplayChoices((waiting) => seen.push(waiting));
    const phoneStatus = () =>
      privacyGroups({ camera: false, notifications: false }, DAL.userInfo!, false, choices.waiting)[1].rows[0]
        .status;

    const first = choices.choose('showPhoneNo', true);
    const second = choices.choose('showPhoneNo', false);
    await settle();
    // One request at a time: the second goes out once the first is answered.
    expect(call.mock.calls).toEqual([[{ showPhoneNo: true }]]);
    expect(phoneStatus()).toBe('设置中…');

    answers[0]({ err: 2, msg: '设置失败' });
    await first;
    expect(call.mock.calls).toEqual([[{ showPhoneNo: true }], [{ showPhoneNo: false }]]);
    expect(phoneStatus()).toBe('设置中…');

    answers[1]({ err: 0 });
    await second;
    expect(phoneStatus()).toBe('隐藏');
    expect(seen.map((waiting) => waiting.showPhoneNo)).toEqual([true, true, true, false]);
    expect(seen.every((waiting) => !waiting.showEmail)).toBe(true);
  });
});

describe('personalised switch', () => {
  test('off without a stored value, on after a tap, off again after log-out', async () => {
    await keyValueStore.clear();
    expect(await readPersonalized()).toBe(false);
    writePersonalized(true);
    expect(await keyValueStore.getItem('personalizedRecommendations')).toBe('true');
    expect(await readPersonalized()).toBe(true);
    DAL.logOut();
    await settle();
    expect(await readPersonalized()).toBe(false);
  });

  test('any stored text but "true" reads off', async () => {
    await keyValueStore.setItem('personalizedRecommendations', 'yes');
    expect(await readPersonalized()).toBe(false);
  });
});
