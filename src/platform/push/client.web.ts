import { decodeReply } from '../calls';
import { deviceInfo } from '../device';
import { log } from '../log';
import { keyValueStore } from '../storage';
import { BROWSER_KEY_PREFIX } from '../storage/browserKeys';
import {
  PUSH_SUCCESS,
  type PushClient,
  type PushClientOptions,
  type PushHandler,
  type PushResult,
} from './types';

// A browser has no push service: the operator server binds this browser to an account and streams
// its notifications to the page (the binding call, then GET /push/stream). The binding hands out a stream ticket
// each time and, the first time, a device secret that the browser keeps through log-outs: only with it may
// the next member here move the binding to their own number.
const PUSH_SECRET_KEY = `${BROWSER_KEY_PREFIX}pushSecret`;
// A stream the server refused or lost for good (a restart forgets its tickets) is bound anew after this wait.
const REBIND_AFTER_MS = 30000;

const notificationHandlers = new Set<PushHandler>();
let stream: EventSource | undefined;
let rebindTimer: ReturnType<typeof setTimeout> | undefined;

const browserDeviceId = async (): Promise<string> => (await deviceInfo.describe()).deviceId;

function openStream(options: PushClientOptions, account: string, ticket: string): void {
  stream?.close();
  clearTimeout(rebindTimer);
  const opened = new EventSource(`${options.serverRoot()}/push/stream?ticket=${encodeURIComponent(ticket)}`);
  stream = opened;
  // The server sends each notification as an event named "notification".
  opened.addEventListener('notification', (event) => {
    let notification: unknown = event.data;
    try {
      notification = JSON.parse(String(event.data));
    } catch {
      // a notification that is not JSON is handed on as its text
    }
    for (const handler of notificationHandlers) handler(notification);
  });
  // A stream that reconnects by itself is left to do so; one that the server refused is closed for good.
  opened.addEventListener('error', () => {
    if (stream !== opened || opened.readyState !== EventSource.CLOSED) return;
    rebindTimer = setTimeout(() => void bind(options, account), REBIND_AFTER_MS);
  });
}

async function bind(options: PushClientOptions, account: string): Promise<PushResult> {
  try {
    const [declaration, deviceId] = await Promise.all([options.binding(), browserDeviceId()]);
    const response = await fetch(options.serverRoot() + declaration.path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      // The server binds a device only for the member whose login comes with the request.
      body: JSON.stringify({
        deviceId,
        account,
        access_token: await keyValueStore.getItem('token'),
        deviceSecret: await keyValueStore.getItem(PUSH_SECRET_KEY),
      }),
    });
    const decoded = decodeReply(declaration, await response.json());
    if (decoded.outcome === 'refusal') return { code: String(decoded.reply.err) };
    if (decoded.outcome === 'mismatch') return { code: 'error', errorMsg: decoded.paths.join(', ') };
    const { streamTicket, deviceSecret } = decoded.reply;
    if (deviceSecret !== undefined) await keyValueStore.setItem(PUSH_SECRET_KEY, deviceSecret);
    openStream(options, account, streamTicket);
    return done;
  } catch (failure) {
    log.debug('push: binding failed', String(failure));
    return { code: 'error', errorMsg: String(failure) };
  }
}

const done: PushResult = { code: PUSH_SUCCESS };
const nothingToDo = async (): Promise<PushResult> => done;

export const createPushClient = (options: PushClientOptions): PushClient => ({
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
  bindAccount: (account) => bind(options, account),
  unbindAccount: nothingToDo,
  setNotificationInGroup: nothingToDo,
  isNotificationEnabled: async () => stream !== undefined,
  openNotificationSettings: () => undefined,
});
