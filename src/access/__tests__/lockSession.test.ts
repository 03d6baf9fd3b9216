// @platforms ios android web
// The door kit asks for each platform's own permissions.

import { Platform } from 'react-native';

import { DAL } from '../../core/DAL';
import { promptText } from '../../platform/dialog';
import { notice } from '../../platform/notice';
import { permissions } from '../../platform/permissions';
import { openLockSession } from '../lockSession';
import { cancelUnlockTimeout, unlockTimeoutPending } from '../unlockTimeout';

const INIT_FAILED_TEXT = '门禁初始化失败，请稍后重试';

type Handler = (payload: Record<string, unknown>) => void;
const mockLock = {
  handlers: new Map<string, Set<Handler>>(),
  emit(event: string, payload: Record<string, unknown> = {}) {
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler(payload);
  },
};

jest.mock('../../core/lockKit', () => ({
  lockKit: {
    initSDK: jest.fn(),
    unInitSDK: jest.fn(),
    getDeviceList: jest.fn(),
    unlockDevice: jest.fn(),
    disconnect: jest.fn(),
    addDevice: jest.fn(),
    evaluateApp: jest.fn(),
    stopAddScan: jest.fn(),
    foundAddDevice: jest.fn(),
    addListener: (event: string, handler: Handler) => {
      const set = mockLock.handlers.get(event) ?? new Set<Handler>();
      mockLock.handlers.set(event, set);
      set.add(handler);
      return { remove: () => set.delete(handler) };
    },
  },
}));
jest.mock('../../platform/notice', () => jest.requireActual('../../platform/testing/noticeMock'));
jest.mock('../../platform/dialog', () => ({ promptText: jest.fn() }));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { lockKit: lockModule } = require('../../core/lockKit') as { lockKit: Record<string, jest.Mock> };

const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

beforeEach(() => {
  jest.clearAllMocks();
  mockLock.handlers.clear();
  DAL.sdkToken = 'tok';
  DAL.sdkAESKey = 'aes';
  DAL.sdkPrivateKey = 'key';
});
afterEach(() => {
  cancelUnlockTimeout();
  jest.useRealTimers();
});

describe('starting the lock kit', () => {
  test('registers the eight handlers, starts with the stored credentials and lists after success', () => {
    const shown = jest.fn();
    const session = openLockSession(shown);
    expect(mockLock.handlers.size).toBe(8);
    expect(lockModule.initSDK).toHaveBeenCalledWith('tok', 'aes', 'key');
    mockLock.emit('unlockInitSucceeded');
    expect(lockModule.getDeviceList).toHaveBeenCalledTimes(1);
    mockLock.emit('foundDevices', {
      devices: JSON.stringify([{ device: { deviceId: 'A', deviceName: '门' } }]),
    });
    expect(shown).toHaveBeenCalledWith([{ device: { deviceId: 'A', deviceName: '门' } }]);
    mockLock.emit('foundDevices', { devices: 'not json' });
    expect(shown).toHaveBeenCalledTimes(1);
    session.close();
    expect([...mockLock.handlers.values()].every((set) => set.size === 0)).toBe(true);
  });

  test('refreshes the credentials once per visit, then tells the member', async () => {
    const sdkLogin = jest.spyOn(DAL, 'sdkLogin').mockResolvedValue({ err: 0 });
    const shown = jest.fn();
    const first = openLockSession(shown);
    mockLock.emit('unlockInitFail');
    mockLock.emit('unlockInitFail');
    mockLock.emit('unlockInitFail');
    await flush();
    expect(sdkLogin).toHaveBeenCalledTimes(1);
    expect(notice.fail).toHaveBeenCalledWith(INIT_FAILED_TEXT);
    expect(shown).not.toHaveBeenCalled();
    first.close();

    const second = openLockSession(shown);
    mockLock.emit('unlockInitFail');
    expect(sdkLogin).toHaveBeenCalledTimes(2);
    second.close();
  });

  test.each([
    [2, true],
    [-1, true],
    [1, false],
    [403, false],
  ])('a refresh answered with err %p tells the member: %p', async (err, told) => {
    jest.spyOn(DAL, 'sdkLogin').mockResolvedValue({ err });
    const session = openLockSession(jest.fn());
    mockLock.emit('unlockInitFail');
    await flush();
    expect((notice.fail as jest.Mock).mock.calls).toEqual(told ? [[INIT_FAILED_TEXT]] : []);
    session.close();
  });
});

describe('unlocking', () => {
  test('a door of a login that has ended says so and logs the member out', async () => {
    const logOut = jest.spyOn(DAL, 'logOut').mockImplementation(() => undefined);
    const session = openLockSession(jest.fn());
    await session.unlock('D1');
    mockLock.emit('unlockDoneFailed', { loginEnded: true });
    expect(notice.fail).toHaveBeenCalledWith('登录已失效，请重新登录');
    expect(notice.fail).not.toHaveBeenCalledWith('开启失败:没有该设备权限');
    expect(logOut).toHaveBeenCalledTimes(1);
    expect(unlockTimeoutPending()).toBe(false);
    session.close();
    logOut.mockRestore();
  });

  test.each([
    [{ code: 1024 }, '开启失败:设备权限已过期'],
    [{ code: '1023' }, '开启失败:还未到达设备开启时间'],
    [{ code: 1014 }, '开启失败:未知错误（1014）'],
    [{ code: 4711 }, '开启失败:未知错误（4711）'],
    [{}, '开启失败:未知错误'],
  ])('a failure with %p shows %s and ends the time-out', async (payload, text) => {
    const session = openLockSession(jest.fn());
    await session.unlock('D1');
    expect(notice.loading).toHaveBeenCalledWith('开锁中');
    expect(lockModule.unlockDevice).toHaveBeenCalledWith('D1');
    expect(unlockTimeoutPending()).toBe(true);
    mockLock.emit('unlockDoneFailed', payload);
    expect(notice.removeAll).toHaveBeenCalled();
    expect(notice.fail).toHaveBeenCalledWith(text);
    expect(unlockTimeoutPending()).toBe(false);
    session.close();
  });

  test('success ends the time-out and shows 开启成功', async () => {
    jest.useFakeTimers();
    const session = openLockSession(jest.fn());
    await session.unlock('D1');
    mockLock.emit('unlockDoneSucceeded');
    expect(notice.success).toHaveBeenCalledWith('开启成功');
    jest.advanceTimersByTime(30000);
    expect(notice.fail).not.toHaveBeenCalled();
    expect(lockModule.disconnect).not.toHaveBeenCalled();
    session.close();
  });

  test('two taps within 30 s start one time-out; after it fired the next tap starts a new one', async () => {
    jest.useFakeTimers();
    const session = openLockSession(jest.fn());
    await session.unlock('D1');
    jest.advanceTimersByTime(10000);
    await session.unlock('D1');
    expect(lockModule.unlockDevice).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(19999);
    expect(lockModule.disconnect).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(notice.fail).toHaveBeenCalledWith('开启超时');
    expect(lockModule.disconnect).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(60000);
    expect(lockModule.disconnect).toHaveBeenCalledTimes(1);

    await session.unlock('D1');
    jest.advanceTimersByTime(29999);
    expect(lockModule.disconnect).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(lockModule.disconnect).toHaveBeenCalledTimes(2);
    session.close();
  });

  test('a time-out started before the screen closed still fires', async () => {
    jest.useFakeTimers();
    const session = openLockSession(jest.fn());
    await session.unlock('D1');
    session.close();
    jest.advanceTimersByTime(30000);
    expect(notice.removeAll).toHaveBeenCalled();
    expect(notice.fail).toHaveBeenCalledWith('开启超时');
    expect(lockModule.disconnect).toHaveBeenCalledTimes(1);
  });

  test('on Android asks for scan, connect and location in turn before unlocking', async () => {
    const os = Platform.OS;
    Platform.OS = 'android';
    const request = jest.spyOn(permissions, 'request').mockResolvedValue('denied');
    try {
      const session = openLockSession(jest.fn());
      await session.unlock('D1');
      expect(request.mock.calls).toEqual([['bluetoothScan'], ['bluetoothConnect'], ['fineLocation']]);
      expect(lockModule.unlockDevice).toHaveBeenCalledWith('D1');
      session.close();
    } finally {
      Platform.OS = os;
      request.mockRestore();
    }
  });
});

test('on Android a second tap while the permissions are being asked for sends one unlock', async () => {
  const os = Platform.OS;
  Platform.OS = 'android';
  let answer!: (state: 'granted') => void;
  const request = jest
    .spyOn(permissions, 'request')
    .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    .mockResolvedValue('granted');
  try {
    const session = openLockSession(jest.fn());
    const first = session.unlock('D1');
    await session.unlock('D1');
    answer('granted');
    await first;
    expect(lockModule.unlockDevice).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledTimes(3);
    session.close();
  } finally {
    Platform.OS = os;
    request.mockRestore();
  }
});

describe('adding a device', () => {
  test('the prompt sends the typed name with the found device', () => {
    const session = openLockSession(jest.fn());
    mockLock.emit('foundAddDevice', { deviceId: 'NEW-1' });
    const [prompt, onConfirm] = (promptText as jest.Mock).mock.calls[0];
    expect(prompt).toEqual({ title: '添加设备', message: '请输入设备名称', placeholder: '请输入设备名称' });
    onConfirm('前台');
    expect(lockModule.addDevice).toHaveBeenCalledWith('前台', 'NEW-1');
    session.close();
  });

  test.each([
    ['addDeviceSucceeded', {}, 'success', '添加成功 '],
    ['addDeviceFailed', { code: 1031 }, 'fail', '添加失败：设备已经在服务器存在'],
  ] as const)('%s shows its notice', (event, payload, kind, text) => {
    const session = openLockSession(jest.fn());
    mockLock.emit(event, payload);
    expect(notice.removeAll).toHaveBeenCalled();
    expect(notice[kind]).toHaveBeenCalledWith(text);
    session.close();
  });
});
