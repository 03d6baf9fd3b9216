import type { CallDeclaration } from '../calls';
import type { ZodType } from '../schema';

/** What the push client answers; "10000" is its success code. */
export interface PushResult {
  code: string;
  errorMsg?: string;
}

export const PUSH_SUCCESS = '10000';

export interface PushChannel {
  id: string;
  name: string;
  importance: number;
  desc: string;
}

export type PushHandler = (payload: unknown) => void;

/** What the browser's binding hands out: the stream's ticket and, the first time, the device secret. */
export interface PushBinding {
  streamTicket: string;
  deviceSecret?: string;
}

export interface PushClientOptions {
  /** The operator server's root, where a browser binds itself and streams its notifications. */
  serverRoot: () => string;
  /** The declaration of the binding call, from the app's contract. */
  binding: () => Promise<CallDeclaration<ZodType, ZodType<PushBinding>>>;
}

/** The mobile push service's client, as far as the app uses it. Handlers it already holds are not added twice. */
export interface PushClient {
  start(appKey?: string, appSecret?: string): Promise<PushResult>;
  initThirdPush(): Promise<PushResult>;
  createChannel(channel: PushChannel): Promise<PushResult>;
  onDeviceTokenRegistered(handler: PushHandler): void;
  onDeviceTokenFailed(handler: PushHandler): void;
  onNotification(handler: PushHandler): void;
  onNotificationInApp(handler: PushHandler): void;
  onMessage(handler: PushHandler): void;
  getDeviceId(): Promise<string>;
  setBadgeNum(count: number): Promise<PushResult>;
  showNoticeWhenForeground(on: boolean): Promise<PushResult>;
  bindAccount(account: string): Promise<PushResult>;
  unbindAccount(): Promise<PushResult>;
  setNotificationInGroup(on: boolean): Promise<PushResult>;
  isNotificationEnabled(): Promise<boolean>;
  openNotificationSettings(): void;
}
