// @platforms ios android web
// The stores are the platform's own: secure storage on the phones, the page's storage in the browser.

import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { appEvents } from '../../platform/events';
import * as signals from '../../platform/loginSignals';
import { keyValueStore } from '../../platform/storage';
import * as account from '../accountCalls';
import { config } from '../config';
import { AppStateStore, LOGIN_STATUS_CHANGED } from '../DAL';
import { lockKit } from '../lockKit';

jest.mock('../accountCalls');
jest.mock('../lockKit', () => ({ lockKit: { initSDK: jest.fn(), unInitSDK: jest.fn() } }));
// The browser's other pages, as a test double: what this page announces, and a way to hear another's.
jest.mock('../../platform/loginSignals', () => {
  const announced: string[] = [];
  const handlers: ((change: string) => void)[] = [];
  return {
    announced,
    handlers,
    loginSignals: {
      announce: (change: string) => announced.push(change),
      listen: (handler: (change: string) => void) => handlers.push(handler),
    },
  };
});
const mockSignals = signals as unknown as { announced: string[]; handlers: ((change: string) => void)[] };
const fromAnotherPage = (change: 'loggedOut' | 'signedIn') =>
  mockSignals.handlers.forEach((handler) => handler(change));

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function storedKeys(): Promise<string[]> {
  const plain = await AsyncStorage.getAllKeys();
  const secret = [];
  for (const key of ['token', 'sdkToken', 'sdkAESKey', 'sdkPrivateKey']) {
    if ((await SecureStore.getItemAsync(key)) !== null) secret.push(key);
  }
  return [...plain, ...secret].sort();
}

beforeEach(async () => {
  await keyValueStore.clear();
  jest.clearAllMocks();
  mockSignals.announced.length = 0;
  mockSignals.handlers.length = 0;
});

describe('the app state store', () => {
  it('keeps a signed-in member across a restart', async () => {
    jest
      .mocked(account.getUserInfo)
      .mockResolvedValue({ err: 0, data: { nickName: '小林', loginId: '13800000000' } });
    const first = new AppStateStore();
    await first.setUserState('13800000000', 'token-abc');
    await first.setSDKInfo('sdk-t', 'sdk-a', 'sdk-p');
    first.setWuye('tenant-9', '滨江店');
    await first.loadServerData();

    const restarted = new AppStateStore();
    await restarted.ready;
    expect(restarted.isLogin()).toBe(true);
    expect(restarted).toMatchObject({
      userId: '13800000000',
      token: 'token-abc',
      wuyeUuid: 'tenant-9',
      wuyeName: '滨江店',
      sdkToken: 'sdk-t',
      sdkAESKey: 'sdk-a',
      sdkPrivateKey: 'sdk-p',
    });
    expect(restarted.userInfo?.nickName).toBe('小林');
  });

  const secureStorage = Platform.OS !== 'web';

  it(`keeps the token and lock credentials ${secureStorage ? 'in secure storage, not in the plain store' : "in the page's storage, the browser having no secure one"}`, async () => {
    const store = new AppStateStore();
    await store.setUserState('13800000000', 'token-abc');
    await store.setSDKInfo('sdk-t', 'sdk-a', 'sdk-p');
    expect(await AsyncStorage.getItem('token')).toBe(secureStorage ? null : 'token-abc');
    expect(await AsyncStorage.getItem('sdkToken')).toBe(secureStorage ? null : 'sdk-t');
    expect(await SecureStore.getItemAsync('token')).toBe(secureStorage ? 'token-abc' : null);
  });

  it('leaves only the consent flag and the language choice after a log-out', async () => {
    const store = new AppStateStore();
    await keyValueStore.setItem('showPrivacy', 'true');
    await keyValueStore.setItem('language', 'en');
    await keyValueStore.setItem('personalizedRecommendations', 'false');
    await store.setUserState('13800000000', 'token-abc');
    await store.setSDKInfo('sdk-t', 'sdk-a', 'sdk-p');
    const events: unknown[] = [];
    const subscription = appEvents.addListener(LOGIN_STATUS_CHANGED, (payload) => events.push(payload));

    store.logOut();
    expect(store.isLogin()).toBe(false);
    expect(store.wuyeUuid).toBe(config.defaultTenant);
    // The server is told (best effort), the lock kit stops and its credentials are dropped.
    expect(account.logout).toHaveBeenCalledTimes(1);
    expect(lockKit.unInitSDK).toHaveBeenCalled();
    expect([store.sdkToken, store.sdkAESKey, store.sdkPrivateKey]).toEqual(['', '', '']);
    expect(events).toEqual([{}]);
    await settle();
    await keyValueStore.getItem('token');
    expect((await storedKeys()).sort()).toEqual(['language', 'showPrivacy']);
    // The other pages are told once the storage holds no login.
    expect(mockSignals.announced).toEqual(['signedIn', 'loggedOut']);
    expect(await keyValueStore.getItem('showPrivacy')).toBe('true');
    expect(await keyValueStore.getItem('language')).toBe('en');

    subscription.remove();
  });

  it('a log-out with nobody signed in tells the server nothing', async () => {
    const store = new AppStateStore();
    await store.ready;
    store.logOut();
    expect(account.logout).not.toHaveBeenCalled();
  });

  describe("another page's log-out or sign-in", () => {
    it.each`
      change         | storedAfter    | left
      ${'loggedOut'} | ${null}        | ${true}
      ${'signedIn'}  | ${'token-new'} | ${true}
      ${'signedIn'}  | ${'token-abc'} | ${false}
    `(
      '$change with $storedAfter in the storage: this page leaves the login $left',
      async ({ change, storedAfter, left }) => {
        const store = new AppStateStore();
        await store.ready;
        await store.setUserState('13800000000', 'token-abc');
        await store.setSDKInfo('sdk-t', 'sdk-a', 'sdk-p');
        jest.clearAllMocks();
        mockSignals.announced.length = 0;
        const events: unknown[] = [];
        const subscription = appEvents.addListener(LOGIN_STATUS_CHANGED, (payload) => events.push(payload));
        if (storedAfter === null) await keyValueStore.clear();
        else await keyValueStore.setItem('token', storedAfter);

        fromAnotherPage(change);
        await settle();
        expect(store.isLogin()).toBe(!left);
        expect(events).toEqual(left ? [{}] : []);
        expect(jest.mocked(lockKit.unInitSDK).mock.calls.length).toBe(left ? 1 : 0);
        expect(store.sdkToken).toBe(left ? '' : 'sdk-t');
        // The login it leaves is ended on the server too; the storage stays as the other page made it.
        expect(jest.mocked(account.logout).mock.calls.length).toBe(left ? 1 : 0);
        expect(await keyValueStore.getItem('token')).toBe(storedAfter);
        expect(mockSignals.announced).toEqual([]);
        subscription.remove();
      },
    );
  });

  it('starts on the default tenant when the stored one is empty, and ignores an undecodable record', async () => {
    await keyValueStore.setItem('wuyeUuid', '');
    await keyValueStore.setItem('userInfo', '{not json');
    const store = new AppStateStore();
    await store.ready;
    expect(store.wuyeUuid).toBe(config.defaultTenant);
    expect(store.userInfo).toBeUndefined();
  });

  it('is ready once every read has settled, a failed read keeping its initial value', async () => {
    await keyValueStore.setItem('wuyeName', '滨江店');
    await keyValueStore.setItem('token', 'token-abc');
    const backend = {
      getItem: (key: string) =>
        key === 'token' ? Promise.reject(new Error('locked')) : keyValueStore.getItem(key),
      setItem: (key: string, value: string) => keyValueStore.setItem(key, value),
      removeItem: (key: string) => keyValueStore.removeItem(key),
      clear: () => keyValueStore.clear(),
    };
    const store = new AppStateStore(backend);
    await expect(store.ready).resolves.toBeUndefined();
    expect(store.wuyeName).toBe('滨江店');
    expect(store.token).toBe('');
  });

  it.each`
    case          | change
    ${'sign-in'}  | ${(store: AppStateStore) => store.setUserState('13900000000', 'token-new')}
    ${'log-out'}  | ${(store: AppStateStore) => store.logOut()}
  `('a $case before the stored login is read is not undone by it', async ({ change }) => {
    await keyValueStore.setItem('token', 'token-old');
    await keyValueStore.setItem('userId', '13800000000');
    await keyValueStore.setItem('sdkToken', 'sdk-old');
    let releaseReads = () => {};
    const readsHeld = new Promise<void>((resolve) => (releaseReads = resolve));
    const backend = {
      getItem: (key: string) => {
        const value = keyValueStore.getItem(key);
        return readsHeld.then(() => value);
      },
      setItem: (key: string, value: string) => keyValueStore.setItem(key, value),
      removeItem: (key: string) => keyValueStore.removeItem(key),
      clear: () => keyValueStore.clear(),
    };
    const store = new AppStateStore(backend);
    const changed = { token: store.token, userId: store.userId, sdkToken: store.sdkToken };
    const changing = (change as (store: AppStateStore) => Promise<void>)(store);
    Object.assign(changed, { token: store.token, userId: store.userId, sdkToken: store.sdkToken });
    releaseReads();
    await changing;
    await store.ready;
    expect({ token: store.token, userId: store.userId, sdkToken: store.sdkToken }).toEqual(changed);
    expect(store.token).not.toBe('token-old');
  });

  it('is signed out before the stored token is read and when none is stored', async () => {
    const store = new AppStateStore();
    expect(store.isLogin()).toBe(false);
    await store.ready;
    expect(store.token).toBeUndefined();
    expect(store.isLogin()).toBe(false);
  });

  it('keeps the old record when the user record cannot be loaded', async () => {
    jest.mocked(account.getUserInfo).mockResolvedValue({ err: -1 });
    const store = new AppStateStore();
    store.userInfo = undefined;
    await store.loadServerData();
    expect(store.userInfo).toBeUndefined();
  });

  test.each`
    case                               | reply                                                 | completion   | tenant
    ${'a found tenant'}                | ${{ err: 0, wuyeUuid: 'tenant-9', wuyeName: '滨江店' }} | ${jest.fn()} | ${'tenant-9'}
    ${'a found tenant, no completion'} | ${{ err: 0, wuyeUuid: 'tenant-9', wuyeName: '滨江店' }} | ${undefined} | ${'tenant-9'}
    ${'a refused lookup'}              | ${{ err: 2, msg: 'no tenant' }}                       | ${jest.fn()} | ${config.defaultTenant}
    ${'a lost connection'}             | ${{ err: -1 }}                                        | ${undefined} | ${config.defaultTenant}
  `('the tenant lookup: $case leaves the tenant it says', async ({ reply, completion, tenant }) => {
    jest.mocked(account.getWuye).mockResolvedValue(reply);
    const store = new AppStateStore();
    await store.ready;
    store.wuyeUuid = 'something';
    store.getWuyeUuid(completion);
    await settle();
    expect(store.wuyeUuid).toBe(tenant);
    // An empty identifier is stored for the default, which the next start reads as the default.
    expect((await keyValueStore.getItem('wuyeUuid')) ?? '').toBe(tenant === config.defaultTenant ? '' : tenant);
    if (completion) expect(completion).toHaveBeenCalledTimes(1);
  });

  it('starts the lock kit with fresh credentials after the lock-kit login', async () => {
    jest
      .mocked(account.sdkLogin)
      .mockResolvedValue({ err: 0, sdkToken: 't2', sdkAESKey: 'a2', sdkPrivateKey: 'p2' });
    const store = new AppStateStore();
    await store.sdkLogin();
    expect(lockKit.initSDK).toHaveBeenCalledWith('t2', 'a2', 'p2');
    expect(await keyValueStore.getItem('sdkToken')).toBe('t2');
  });

  it('keeps the old lock-kit credentials and starts nothing when the lock-kit login fails', async () => {
    jest.mocked(account.sdkLogin).mockResolvedValue({ err: -1 });
    const store = new AppStateStore();
    await store.setSDKInfo('t1', 'a1', 'p1');
    await store.sdkLogin();
    expect(lockKit.initSDK).not.toHaveBeenCalled();
    expect(store).toMatchObject({ sdkToken: 't1', sdkAESKey: 'a1', sdkPrivateKey: 'p1' });
    expect(await keyValueStore.getItem('sdkToken')).toBe('t1');
  });
});
