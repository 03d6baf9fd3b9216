import { Platform } from 'react-native';

import { config } from './config';
import { loadDeclarations } from './declarations';
import { log } from '../platform/log';
import { createPushClient, PUSH_SUCCESS } from '../platform/push';
import { t } from '../i18n';

const pushClient = createPushClient({
  serverRoot: () => config.roots.apiRootPath,
  binding: () => loadDeclarations().then((calls) => calls.bindPush),
});

// Each operation makes its own platform test, so callers call every one on both platforms.
const isAndroid = (): boolean => Platform.OS === 'android';
const isIOS = (): boolean => Platform.OS === 'ios';

// The set-up runs again on every login change; handing the client the same handlers each time
// leaves one registration, because a client ignores a handler it already holds.
const logDeviceToken = (payload: unknown) => log.debug('device token registered', payload);
const logDeviceTokenFailure = (payload: unknown) => log.debug('device token registration failed', payload);
const logNotification = (payload: unknown) => log.debug('notification', payload);
const logNotificationInApp = (payload: unknown) => log.debug('notification while in front', payload);
const logMessage = (payload: unknown) => log.debug('push message', payload);

// The channel's id stays the same in every language: a new id would make the phone show a second
// channel. Its name and description are those of the language at its creation.
const commentChannel = () => ({
  id: '评论通知',
  name: t('push.channel.name'),
  importance: 2,
  desc: t('push.channel.desc'),
});

export function initPush(): void {
  if (isIOS()) {
    void pushClient
      .start(config.pushAppKey, config.pushAppSecret)
      .then((result) => log.debug('push started', result.code));
  } else if (isAndroid()) {
    pushClient.start().then(
      (result) => log.debug('push started', result.code),
      (failure) => log.debug('push start failed', String(failure)),
    );
  }
}

export function initAndroidThirdPush(): void {
  if (!isAndroid()) return;
  void pushClient
    .initThirdPush()
    .then((result) => log.debug('vendor push channels', result.code === PUSH_SUCCESS ? 'started' : 'failed'));
}

export function createAndroidChannel(): void {
  if (!isAndroid()) return;
  void pushClient
    .createChannel(commentChannel())
    .then((result) => log.debug('notification channel', result.code));
}

export function addRegisterDeviceTokenSuccessCallback(): void {
  if (!isIOS()) return;
  pushClient.onDeviceTokenRegistered(logDeviceToken);
}

export function addRegisterDeviceTokenFailedCallback(): void {
  if (!isIOS()) return;
  pushClient.onDeviceTokenFailed(logDeviceTokenFailure);
}

export function addNotificationCallback(): void {
  pushClient.onNotification(logNotification);
}

export function addNotificationReceivedInApp(): void {
  if (!isAndroid()) return;
  pushClient.onNotificationInApp(logNotificationInApp);
}

export function getDeviceId(): void {
  // The identifier names this device to the push service: the log says only whether there is one.
  void pushClient
    .getDeviceId()
    .then((deviceId) => log.debug('push device id', deviceId ? 'obtained' : 'not available'));
}

export function setBadgeNum(): void {
  if (!isIOS()) return;
  void pushClient.setBadgeNum(0);
}

export function showNoticeWhenForeground(): void {
  if (!isIOS()) return;
  void pushClient.showNoticeWhenForeground(true);
}

export function bindAccount(account: string): void {
  log.debug('push bind account', account);
  pushClient.bindAccount(account).then(
    (result) => {
      if (result.code === PUSH_SUCCESS) log.debug('push account bound');
    },
    () => undefined,
  );
}

export function unbindAccount(): void {
  void pushClient.unbindAccount();
}

export function addMessageCallback(): void {
  pushClient.onMessage(logMessage);
}

export function setNotificationInGroup(): void {
  if (!isAndroid()) return;
  void pushClient
    .setNotificationInGroup(false)
    .then((result) => log.debug('notification grouping', result.code));
}

export function isNotificationEnabled(): Promise<boolean> {
  return pushClient.isNotificationEnabled();
}

export function jumpToAndroidNotificationSettings(): void {
  if (isAndroid()) pushClient.openNotificationSettings();
}

/** The push set-up of the consent actions, in its order. */
export function setUpPush(): void {
  initAndroidThirdPush();
  createAndroidChannel();
  addRegisterDeviceTokenSuccessCallback();
  addRegisterDeviceTokenFailedCallback();
  addNotificationCallback();
  addNotificationReceivedInApp();
  getDeviceId();
  setBadgeNum();
  showNoticeWhenForeground();
}
