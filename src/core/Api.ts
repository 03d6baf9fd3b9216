import { decodeReply, type FailedReply } from '../platform/calls';
import { systemAlerts } from '../platform/dialogs';
import { sendHttp } from '../platform/http';
import { log } from '../platform/log';
import { notice } from '../platform/notice';
import { isRecord } from '../platform/records';
import type { z } from '../platform/schema';
import { currentLanguage, t } from '../i18n';
import { config } from './config';
import type { CallName, calls as declaredCalls } from './contract';
import { loadDeclarations, loadedDeclarations } from './declarations';

/** The reply envelope. Some replies carry their payload fields at the top level. */
export interface Reply {
  err?: number;
  msg?: string;
  data?: unknown;
  [field: string]: unknown;
}

export type Fields = Record<string, unknown>;

export type { FailedReply } from '../platform/calls';
export type { CallName } from './contract';

type Calls = typeof declaredCalls;

/** What a declared call completes with: its decoded success, or its refusal. */
export type CallResult<Name extends CallName> =
  z.output<Calls[Name]['reply']> | z.output<Calls[Name]['refusal']> | FailedReply;

/** The fields a declared call's callers send. */
export type RequestOf<Name extends CallName> = z.input<Calls[Name]['request']>;

/** Whether a call's reply is its decoded success (`err` 0). */
export const succeeded = <Result extends FailedReply>(reply: Result): reply is Extract<Result, { err: 0 }> =>
  reply.err === 0;

const NETWORK_FAILURE: Reply = { err: -1 };
// What a caller gets for a call whose login ended while it was under way: the member has been told
// why the login ended, so nothing more is said, and the reply itself (whose refusal or expiry would
// end the login once more and cover the first message) is dropped.
const LOGIN_ENDED_MEANWHILE: Reply = { err: -1 };

const isReply = (value: unknown): value is Reply => isRecord(value);

/**
 * What the request client needs of the app state (`DAL`): the fields every request carries, the log-out,
 * and which login is current.
 */
export interface ApiSession {
  /** Read when each request is built. */
  commonFields(): Fields;
  /** The login has ended (expired or refused). */
  logOut(): void;
  /** Changes at every sign-in and log-out. */
  readonly loginGeneration: number;
}

// Set by the start before anything can send; a request without it would go out with no login.
let session: ApiSession | undefined;

function currentSession(): ApiSession {
  if (!session) throw new Error('Api.setSession(DAL) has not run: the start sets it before any request');
  return session;
}

/** The one server client: JSON by POST under the API root, with the common fields and the reply policy. */
export class Api {
  // Offered to callers that want a root without the configuration; no screen uses them.
  static Lurl = config.roots.liuchengAppUrl;
  static Nurl = config.roots.apiRootPath;
  static Purl = config.roots.mobileAppUrl;
  static Wurl = config.roots.webRootPath;

  private static shared: Api | undefined;

  readonly url = config.roots.apiRootPath;

  /** Requests that get no reply within this time end like a lost connection. */
  timeoutMs = 20000;

  /** The start hands the request client the app state once, before the first request. */
  static setSession(next: ApiSession): void {
    session = next;
  }

  static init(): Api {
    if (!Api.shared) {
      Api.shared = new Api();
      log.debug('Api created for', Api.shared.url);
    }
    return Api.shared;
  }

  /**
   * Completes, always, with a reply; failures come back as {err: -1}. Sent before the start has set the
   * session, it fails at once and sends nothing.
   */
  async Post(path: string, fields: object = {}): Promise<Reply> {
    const session = currentSession();
    const generation = session.loginGeneration;
    const body = { ...fields, ...session.commonFields() };
    try {
      const response = await sendHttp({
        method: 'POST',
        url: this.url + path,
        // An operator server that can answer in the member's language may do so.
        headers: { 'Content-Type': 'application/json', 'Accept-Language': currentLanguage() },
        body: JSON.stringify(body),
        timeoutMs: this.timeoutMs,
      });
      if (session.loginGeneration !== generation) {
        log.debug('reply dropped: the login changed while it was under way', path);
        return { ...LOGIN_ENDED_MEANWHILE };
      }
      const reply: unknown = JSON.parse(response.text);
      if (!isReply(reply)) throw new Error(`reply of ${path} is not a record`);
      applyReplyPolicy(session, reply);
      log.debug('reply', path, reply.err);
      return reply;
    } catch (failure) {
      log.debug('request failed', path, String(failure));
      if (session.loginGeneration !== generation) return { ...LOGIN_ENDED_MEANWHILE };
      notice.fail(t('reply.networkFailure'));
      return { ...NETWORK_FAILURE };
    }
  }

  /**
   * Sends a declared call and decodes its reply through the declaration. A success that does not match
   * it is handled like a reply with no record: {err: -1} and the network notice, with the mismatching
   * fields logged by their path only.
   */
  async call<Name extends CallName>(name: Name, fields: RequestOf<Name>): Promise<CallResult<Name>> {
    // With the declarations at hand the request is built at once, under the login of the moment of the
    // call (a log-out's own call to the server goes with the login that ends).
    const declarations =
      loadedDeclarations() ??
      (await loadDeclarations().catch((failure: unknown) => {
        // The chunk that holds them did not come (in the browser): like a lost connection; the next call
        // fetches it again.
        log.debug('the declarations did not load', String(failure));
        return undefined;
      }));
    if (!declarations) {
      notice.fail(t('reply.networkFailure'));
      return { ...NETWORK_FAILURE };
    }
    const declaration: Calls[Name] = declarations[name];
    const decoded = decodeReply(declaration, await this.Post(declaration.path, fields));
    if (decoded.outcome !== 'mismatch') return decoded.reply;
    log.debug('reply does not match its declaration', declaration.path, decoded.paths.join(', '));
    notice.fail(t('reply.networkFailure'));
    return { ...NETWORK_FAILURE };
  }

  /** A GET with no body and no common fields; only the expired-login rule applies. Offered, no caller. */
  async Get(path: string, completion?: (reply: Reply) => void): Promise<void> {
    let reply: Reply;
    try {
      const response = await sendHttp({ method: 'GET', url: this.url + path, timeoutMs: this.timeoutMs });
      const decoded: unknown = JSON.parse(response.text);
      if (!isReply(decoded)) throw new Error(`reply of ${path} is not a record`);
      reply = decoded;
    } catch {
      notice.fail(t('reply.networkFailure'));
      return;
    }
    if (reply.err === 1) {
      notice.info(t('reply.expiredLogin'));
      currentSession().logOut();
    }
    completion?.(reply);
  }
}

function applyReplyPolicy(session: ApiSession, reply: Reply): void {
  if (reply.err === 1) {
    notice.info(t('reply.expiredLogin'));
    session.logOut();
  } else if (reply.err === 403) {
    systemAlerts.alert(
      t('reply.alertTitle'),
      typeof reply.msg === 'string' ? reply.msg : '',
      [{ text: t('reply.alertOk') }],
      {
        cancelable: false,
      },
    );
    session.logOut();
  }
}
