import { deviceInfo } from '../platform/device';
import { appEvents } from '../platform/events';
import { log } from '../platform/log';
import { isRecord } from '../platform/records';
import { forgetKeptContent } from '../platform/kept/forget';
import { type KeyValueBackend, keyValueStore } from '../platform/storage';
import { LANGUAGE_KEY } from '../i18n/choice';

import * as account from './accountCalls';
import { type Fields, registerApiSession, succeeded } from './Api';
import { CODE_REQUEST_KEY, codeRequests } from './codeRequests';
import { config } from './config';
import { lockKit } from './lockKit';
import { maskFields, maskSecret } from './mask';
import { UserInfo, userInfoFrom } from './UserInfo';

export const LOGIN_STATUS_CHANGED = 'login_status_changed';

/** Stored keys that belong to the phone rather than to a login. */
const KEPT_ON_LOG_OUT = ['showPrivacy', LANGUAGE_KEY] as const;

export interface LockDevice {
  deviceName: string;
  deviceId: string;
  keyTypes?: string;
}

// The stored texts are read without the schema library, which loads with the first server call.
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const decodeJson = (text: string): unknown => {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
};

/** The app's shared state: login, tenant, device description, member record and lock credentials. */
export class AppStateStore {
  readonly appsecret = config.signingConstant;
  userDevices: LockDevice[] | undefined = [];
  wuyeUuid = config.defaultTenant;
  wuyeName = '';
  userId: string | undefined = '';
  token: string | undefined = '';
  version: string | undefined = '';
  setAlias = false;
  appVersion = '';
  phoneBrand = '';
  phoneModel = '';
  readonly phonePlatform = deviceInfo.platform;
  phoneSystem = '';
  readonly appType = 'Kelvara';
  phoneId = '';
  startTime = '00:00';
  endTime = '23:59';
  isShowAd = true;
  readonly eventEmitter = appEvents;
  sdkToken = '';
  sdkAESKey = '';
  sdkPrivateKey = '';
  userInfo: UserInfo | undefined;
  /** Counts sign-ins and log-outs: a reply to a call made under an earlier login is not acted on. */
  private loginChanges = 0;
  /** Settles once every stored value has been read and applied (a failed read keeps its initial value). */
  readonly ready: Promise<void>;

  constructor(private readonly store: KeyValueBackend = keyValueStore) {
    log.debug('DAL created');
    this.ready = this.loadStoredState();
  }

  /** One read per stored key, in this order; each value is applied when its read completes. */
  private loadStoredState(): Promise<void> {
    const reads: Promise<void>[] = [];
    const read = (key: string, apply: (value: string | null) => void): void => {
      reads.push(
        this.store
          .getItem(key)
          .then(apply)
          .catch((failure) => log.debug('store read failed', key, String(failure))),
      );
    };
    read('userId', (value) => {
      this.userId = value ?? undefined;
    });
    read('token', (value) => {
      this.token = value ?? undefined;
    });
    read('gx_devices', (value) => {
      if (value === null) return;
      const devices = decodeJson(value);
      if (Array.isArray(devices)) this.userDevices = devices as LockDevice[];
    });
    read('version', (value) => {
      this.version = value ?? undefined;
    });
    read('wuyeUuid', (value) => {
      if (value !== null) this.wuyeUuid = value || config.defaultTenant;
    });
    read('wuyeName', (value) => {
      if (value !== null) this.wuyeName = value;
    });
    read('startTime', (value) => {
      if (value !== null) this.startTime = value;
    });
    read('endTime', (value) => {
      if (value !== null) this.endTime = value;
    });
    read('userInfo', (value) => {
      if (!value) return;
      const record = decodeJson(value);
      if (isRecord(record)) this.userInfo = userInfoFrom(record);
    });
    read(CODE_REQUEST_KEY, (value) => codeRequests.restore(value));
    for (const key of ['sdkToken', 'sdkAESKey', 'sdkPrivateKey'] as const) {
      read(key, (value) => {
        if (value) this[key] = value;
      });
    }
    return Promise.all(reads).then(() => undefined);
  }

  /** The fields that every request carries, read when the request is built. */
  commonFields(): Fields {
    const tenant = this.wuyeUuid;
    return {
      appVersion: this.appVersion,
      phoneBrand: this.phoneBrand,
      phoneModel: this.phoneModel,
      phonePlatform: this.phonePlatform,
      phoneSystem: this.phoneSystem,
      app: this.appType,
      phoneId: this.phoneId,
      // An absent token goes out as JSON null.
      access_token: this.token ?? null,
      wuyeUuid: tenant,
      projUuid: tenant,
      wyUuid: tenant,
      wuYeUuid: tenant,
      wy_uuid: tenant,
    };
  }

  isLogin(): boolean {
    log.debug('isLogin, token', maskSecret(this.token));
    return typeof this.token === 'string' && this.token !== '';
  }

  get loginGeneration(): number {
    return this.loginChanges;
  }

  async setUserState(userId: string, token: string): Promise<void> {
    this.loginChanges += 1;
    this.userId = userId;
    this.token = token;
    this.userInfo = new UserInfo();
    await this.store.setItem('userId', userId);
    await this.store.setItem('token', token);
    await this.store.setItem('logintime', String(Date.now()));
    await this.store.setItem('version', deviceInfo.versionName());
    this.eventEmitter.emit(LOGIN_STATUS_CHANGED, {});
  }

  async setSDKInfo(sdkToken: string, sdkAESKey: string, sdkPrivateKey: string): Promise<void> {
    this.sdkToken = sdkToken;
    this.sdkAESKey = sdkAESKey;
    this.sdkPrivateKey = sdkPrivateKey;
    await this.store.setItem('sdkToken', sdkToken);
    await this.store.setItem('sdkAESKey', sdkAESKey);
    await this.store.setItem('sdkPrivateKey', sdkPrivateKey);
  }

  /** Fetches fresh lock-kit credentials and starts the lock kit with them. */
  async sdkLogin() {
    const reply = await account.sdkLogin();
    log.debug('sdkLogin reply', maskFields(reply, ['sdkToken', 'sdkAESKey', 'sdkPrivateKey']));
    if (succeeded(reply)) {
      await this.setSDKInfo(reply.sdkToken, reply.sdkAESKey, reply.sdkPrivateKey);
      lockKit.initSDK(this.sdkToken, this.sdkAESKey, this.sdkPrivateKey);
    }
    return reply;
  }

  /** Reloads the member record from the server; a failed call keeps the old one. */
  async loadServerData() {
    const reply = await account.getUserInfo({
      access_token: this.token ?? null,
      phone_info: this.appVersion,
    });
    log.debug('getUserInfo reply', reply.err);
    if (succeeded(reply)) {
      this.userInfo = userInfoFrom(reply.data);
      await this.store.setItem('userInfo', JSON.stringify(reply.data));
    }
    return reply;
  }

  /** Clears every stored key but the consent flag and the language choice, and announces the change. */
  logOut(): void {
    log.debug('logOut');
    this.loginChanges += 1;
    forgetKeptContent();
    Promise.all(KEPT_ON_LOG_OUT.map((key) => this.store.getItem(key))).then(
      (kept) => {
        void this.store.clear();
        kept.forEach((value, index) => {
          if (value !== null) void this.store.setItem(KEPT_ON_LOG_OUT[index], value);
        });
      },
      (failure) => log.debug('logOut: store failed', String(failure)),
    );
    this.userId = '';
    this.token = '';
    this.setWuye('', '');
    this.setAlias = false;
    lockKit.unInitSDK();
    this.eventEmitter.emit(LOGIN_STATUS_CHANGED, {});
  }

  /** The tenant lookup; a failure of any kind returns to the default tenant. */
  getWuyeUuid(token: string | undefined, completion?: () => void): void {
    account
      .getWuye({ access_token: token ?? null, wuyeUuid: this.wuyeUuid })
      .then((reply) => {
        if (succeeded(reply)) {
          this.setWuye(reply.wuyeUuid, reply.wuyeName);
        } else {
          this.setWuye('', '');
          log.debug('tenant lookup failed', reply.msg);
        }
        completion?.();
      })
      .catch((failure) => {
        this.setWuye('', '');
        log.debug('tenant lookup could not start', String(failure));
      });
  }

  setWuye(identifier: string | undefined, name: string | undefined): void {
    this.wuyeUuid = identifier || config.defaultTenant;
    this.wuyeName = name ?? '';
    void this.store.setItem('wuyeUuid', identifier ?? '');
    void this.store.setItem('wuyeName', name ?? '');
  }

  /** A sign-in code went to `phone`: the code screen can come back after a reload while it counts down. */
  codeSent(phone: string): void {
    void this.store.setItem(CODE_REQUEST_KEY, codeRequests.sent(phone));
  }

  setStartTime(time: string): void {
    this.startTime = time;
    void this.store.setItem('startTime', time);
    log.debug('time window', this.startTime, this.endTime);
  }

  setEndTime(time: string): void {
    this.endTime = time;
    void this.store.setItem('endTime', time);
  }

  getIsOpenUserDevices(): LockDevice[] {
    return (this.userDevices ?? []).filter(
      (device) => device.keyTypes === undefined || device.keyTypes[1] === '1',
    );
  }

  findDeviceByName(name: string): LockDevice[] {
    return (this.userDevices ?? []).filter((device) => text(device.deviceName).includes(name));
  }

  findDeviceByDeviceId(deviceId: string): LockDevice[] {
    return (this.userDevices ?? []).filter((device) => text(device.deviceId).includes(deviceId));
  }

  cancellation() {
    return account.cancellation({ access_token: this.token ?? null });
  }

  isVersion(): boolean {
    return deviceInfo.versionName() === this.version;
  }
}

/** The one shared instance, created when this module is first loaded. */
export const DAL = new AppStateStore();
registerApiSession({
  commonFields: () => DAL.commonFields(),
  loginEnded: () => DAL.logOut(),
  loginGeneration: () => DAL.loginGeneration,
});
