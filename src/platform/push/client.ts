import { NativeEventEmitter, NativeModules, Platform } from 'react-native';

import { log } from '../log';
import {
  PUSH_SUCCESS,
  type PushClient,
  type PushClientOptions,
  type PushHandler,
  type PushResult,
} from './types';

type NativePush = Record<string, ((...args: unknown[]) => Promise<unknown>) | undefined>;

const linked = NativeModules.AliyunPush as NativePush | undefined;
const events = linked ? new NativeEventEmitter(NativeModules.AliyunPush) : undefined;

const NOT_LINKED: PushResult = { code: 'not-linked' };

async function call(name: string, ...args: unknown[]): Promise<PushResult> {
  const operation = linked?.[name];
  if (!operation) {
    log.debug('push: no native push module linked;', name, 'skipped');
    return NOT_LINKED;
  }
  try {
    const result = await operation(...args);
    return (result as PushResult | undefined) ?? { code: '' };
  } catch (failure) {
    return { code: 'error', errorMsg: String(failure) };
  }
}

const subscribed = new Map<string, Set<PushHandler>>();

// A handler that is already subscribed to an event is not subscribed again.
const on = (event: string) => (handler: PushHandler) => {
  if (!events) {
    log.debug('push: no native push module linked; handler for', event, 'not registered');
    return;
  }
  const handlers = subscribed.get(event) ?? new Set<PushHandler>();
  subscribed.set(event, handlers);
  if (handlers.has(handler)) return;
  handlers.add(handler);
  events.addListener(event, handler);
};

/** The native push module when one is linked; without it each operation only logs. */
const nativeClient = {
  start: (appKey?: string, appSecret?: string) =>
    appKey ? call('initPushSdk', appKey, appSecret) : call('initPushSdk'),
  initThirdPush: () => call('initThirdPush'),
  createChannel: (channel) => call('createAndroidChannel', channel),
  onDeviceTokenRegistered: on('registerDeviceTokenSuccess'),
  onDeviceTokenFailed: on('registerDeviceTokenFailed'),
  onNotification: on('onNotification'),
  onNotificationInApp: on('onNotificationReceivedInApp'),
  onMessage: on('onMessage'),
  getDeviceId: async () => {
    const id = linked?.getDeviceId ? await linked.getDeviceId().catch(() => '') : '';
    return typeof id === 'string' ? id : '';
  },
  setBadgeNum: (count) => call('setApplicationIconBadgeNumber', count),
  showNoticeWhenForeground: (on) => call('showNoticeWhenForeground', on),
  bindAccount: (account) => call('bindAccount', account),
  unbindAccount: () => call('unbindAccount'),
  setNotificationInGroup: (on) => call('setNotificationInGroup', on),
  // Android tells whether the system lets the app post notifications, iOS whether the push channel is open.
  isNotificationEnabled: async () =>
    (await call(Platform.OS === 'ios' ? 'isIOSChannelOpened' : 'isAndroidNotificationEnabled')).code ===
    PUSH_SUCCESS,
  openNotificationSettings: () => {
    void call('jumpToAndroidNotificationSettings');
  },
} satisfies PushClient;

// The native service needs no server of the app's own.
export const createPushClient = (_options: PushClientOptions): PushClient => nativeClient;
