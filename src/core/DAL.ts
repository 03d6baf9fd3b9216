import { deviceInfo } from '../platform/device';
import { appEvents } from '../platform/events';
import { log } from '../platform/log';
import { type LoginChange, loginSignals } from '../platform/loginSignals';
import { notice } from '../platform/notice';
import { isRecord } from '../platform/records';
import { forgetKeptContent } from '../platform/kept/forget';
import { type KeyValueBackend, keyValueStore } from '../platform/storage';
import { LANGUAGE_KEY } from '../i18n/choice';
import { t } from '../i18n';

import * as account from './accountCalls';
import { type ApiSession, type Fields, succeeded } from './Api';
import { CODE_REQUEST_KEY, codeRequests } from './codeRequests';
import { config } from './config';
import { lockKit } from './lockKit';
import { maskFields, maskSecret } from './mask';
import { UserInfo, userInfoFrom } from './UserInfo';

export const LOGIN_STATUS_CHANGED = 'login_status_changed';

/** Stored keys that belong to the phone rather than to a login. */
const KEPT_ON_LOG_OUT = ['showPrivacy', LANGUAGE_KEY] as const;

// The stored texts are read without the schema library, which loads with the first server call.
const decodeJson = (text: string): unknown => {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
};

/** The app's shared state: login, tenant, device description, member record and lock credentials. */
export class AppStateStore implements ApiSession {
  readonly appsecret = config.signingConstant;
  wuyeUuid = config.defaultTenant;
  /** The tenant's name, set and stored with its identifier; nothing outside this store reads it. */
  wuyeName = '';
  userId: string | undefined = '';
  token: string | undefined = '';
  /** Cleared by a log-out; nothing reads it. */
  setAlias = false;
  appVersion = '';
  phoneBrand = '';
  phoneModel = '';
  readonly phonePlatform = deviceInfo.platform;
  phoneSystem = '';
  readonly appType = 'Kelvara';
  phoneId = '';
  /** The app-wide event channel that carries `LOGIN_STATUS_CHANGED`; listeners take it from `appEvents`. */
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
    loginSignals.listen((change) => void this.loginChangedElsewhere(change));
  }

  /**
   * One read per stored key, in this order; each value is applied when its read completes. A sign-in or
   * log-out before a login's read completes wins: the stored login it replaced is not brought back.
   */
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
    const startedUnder = this.loginChanges;
    const readLogin = (key: string, apply: (value: string | null) => void): void =>
      read(key, (value) => {
        if (this.loginChanges === startedUnder) apply(value);
      });
    readLogin('userId', (value) => {
      this.userId = value ?? undefined;
    });
    readLogin('token', (value) => {
      this.token = value ?? undefined;
    });
    read('wuyeUuid', (value) => {
      if (value !== null) this.wuyeUuid = value || config.defaultTenant;
    });
    read('wuyeName', (value) => {
      if (value !== null) this.wuyeName = value;
    });
    readLogin('userInfo', (value) => {
      if (!value) return;
      const record = decodeJson(value);
      if (isRecord(record)) this.userInfo = userInfoFrom(record);
    });
    read(CODE_REQUEST_KEY, (value) => codeRequests.restore(value));
    for (const key of ['sdkToken', 'sdkAESKey', 'sdkPrivateKey'] as const) {
      readLogin(key, (value) => {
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
    // The app's version at the sign-in; nothing reads it back.
    await this.store.setItem('version', deviceInfo.versionName());
    loginSignals.announce('signedIn');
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
    const reply = await account.getUserInfo({ phone_info: this.appVersion });
    log.debug('getUserInfo reply', reply.err);
    if (succeeded(reply)) {
      this.userInfo = userInfoFrom(reply.data);
      await this.store.setItem('userInfo', JSON.stringify(reply.data));
    }
    return reply;
  }

  /**
   * Ends the login on the server (best effort), clears every stored key but the consent flag and the
   * language choice, drops the lock credentials and stops the lock kit, tells the browser's other pages,
   * and announces the change. The member is logged out whatever the server answers, or when it cannot
   * be reached: the call is made under the login that ends, so its reply is dropped without a notice.
   */
  logOut(): void {
    log.debug('logOut');
    if (this.token) void account.logout();
    Promise.all(KEPT_ON_LOG_OUT.map((key) => this.store.getItem(key))).then(
      async (kept) => {
        await this.store.clear();
        kept.forEach((value, index) => {
          if (value !== null) void this.store.setItem(KEPT_ON_LOG_OUT[index], value);
        });
        // Told once the storage holds no login, which is what the other pages look at.
        loginSignals.announce('loggedOut');
      },
      (failure) => log.debug('logOut: store failed', String(failure)),
    );
    this.setWuye('', '');
    this.forgetLogin();
  }

  /** The login leaves this page: the member, the lock credentials and the lock kit, then the change. */
  private forgetLogin(): void {
    this.loginChanges += 1;
    forgetKeptContent();
    this.userId = '';
    this.token = '';
    this.wuyeUuid = config.defaultTenant;
    this.wuyeName = '';
    this.setAlias = false;
    this.sdkToken = '';
    this.sdkAESKey = '';
    this.sdkPrivateKey = '';
    lockKit.unInitSDK();
    this.eventEmitter.emit(LOGIN_STATUS_CHANGED, {});
  }

  /**
   * Another page of the browser logged out or signed in. A login of this page that the storage no
   * longer holds is not the browser's any more: it is ended on the server too (best effort; a log-out
   * there has ended it already) and left, and the sign-in screen shows. The storage is left as the other
   * page made it.
   */
  private async loginChangedElsewhere(change: LoginChange): Promise<void> {
    if (!this.token) return;
    const held = this.token;
    const stored = await this.store.getItem('token').catch(() => null);
    if (this.token !== held || stored === held) return;
    log.debug('login changed in another page', change);
    void account.logout();
    this.forgetLogin();
    notice.info(t(change === 'loggedOut' ? 'login.loggedOutElsewhere' : 'login.signedInElsewhere'));
  }

  /** The tenant lookup, under the current login; a failure of any kind returns to the default tenant. */
  getWuyeUuid(completion?: () => void): void {
    account
      .getWuye({ wuyeUuid: this.wuyeUuid })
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
}

/**
 * The one shared instance, created when this module is first loaded. The start hands it to the request
 * client (`Api.setSession(DAL)`), which then takes every request's common fields from it.
 */
export const DAL = new AppStateStore();
