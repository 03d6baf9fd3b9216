import { deviceInfo } from '../device';
import { log } from '../log';
import { keyValueStore } from '../storage';
import {
  PUSH_SUCCESS,
  type PushClient,
  type PushClientOptions,
  type PushHandler,
  type PushResult,
} from './types';

// A browser has no push service: the operator server binds this browser to an account and streams
// its notifications to the page (POST /push/bind, GET /push/stream).
const notificationHandlers = new Set<PushHandler>();
let stream: EventSource | undefined;
let streamDeviceId = '';

const browserDeviceId = async (): Promise<string> => (await deviceInfo.describe()).deviceId;

async function openStream(serverRoot: string): Promise<void> {
  const deviceId = await browserDeviceId();
  if (stream && streamDeviceId === deviceId) return;
  stream?.close();
  streamDeviceId = deviceId;
  stream = new EventSource(
    `${serverRoot}/push/stream?deviceId=${encodeURIComponent(deviceId)}`,
  );
  // The server sends each notification as an event named "notification".
  stream.addEventListener('notification', (event) => {
    let notification: unknown = event.data;
    try {
      notification = JSON.parse(String(event.data));
    } catch {
      // a notification that is not JSON is handed on as its text
    }
    for (const handler of notificationHandlers) handler(notification);
  });
}

const done: PushResult = { code: PUSH_SUCCESS };
const nothingToDo = async (): Promise<PushResult> => done;

export const createPushClient = ({ serverRoot }: PushClientOptions): PushClient => ({
  start: nothingToDo,
  initThirdPush: nothingToDo,
  createChannel: nothingToDo,
  onDeviceTokenRegistered: () => undefined,
  onDeviceTokenFailed: () => undefined,
  onNotification: (handler) => {
    notificationHandlers.add(handler);
  },
  onNotificationInApp: (handler) => {
    notificationHandlers.add(handler);
  },
  onMessage: () => undefined,
  getDeviceId: browserDeviceId,
  setBadgeNum: nothingToDo,
  showNoticeWhenForeground: nothingToDo,
  bindAccount: async (account) => {
    try {
      const deviceId = await browserDeviceId();
      const response = await fetch(`${serverRoot()}/push/bind`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        // The server binds a device only for the member whose login comes with the request.
        body: JSON.stringify({ deviceId, account, access_token: await keyValueStore.getItem('token') }),
      });
      const reply = (await response.json()) as { err?: number };
      if (reply.err !== 0) return { code: String(reply.err) };
      await openStream(serverRoot());
      return done;
    } catch (failure) {
      log.debug('push: binding failed', String(failure));
      return { code: 'error', errorMsg: String(failure) };
    }
  },
  unbindAccount: nothingToDo,
  setNotificationInGroup: nothingToDo,
  isNotificationEnabled: async () => stream !== undefined,
  openNotificationSettings: () => undefined,
});
