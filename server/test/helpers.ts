import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../app';
import { DEMO_PICTURES } from '../pictures';
import { sha256 } from '../secrets';
import { expectedSign } from '../routes/login';
import { DEFAULT_SIGN_SECRET } from '../settings';

export const TENANT = '5f3c2a1e-8b7d-4c6a-9e2f-1a2b3c4d5e6f';

export interface Reply {
  err: number;
  msg: string;
  // Replies carry path-specific payloads; tests read them field by field and assert as they go.
  [field: string]: any;
}

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  logLines: string[];
  clock: { now: number; advance(ms: number): void };
  post(url: string, body?: unknown, token?: string | null): Promise<Reply>;
  get(url: string): Promise<{ status: number; body: string; headers: Record<string, unknown> }>;
  requestCode(phone: string): Promise<Reply>;
  signIn(phone: string): Promise<SignedIn>;
  /** Signs in outside demo mode too: the code is put where an SMS gateway would have delivered it. */
  signInWithCode(phone: string): Promise<Reply & { token: string; sdkToken: string; userUuid: string }>;
  close(): Promise<void>;
}

/** A signed code request for a number, as a device on the address `ip` sends it. */
export const askCode = (target: TestServer, phone: string, ip = '127.0.0.1'): Promise<Reply> => {
  const timestamp = target.clock.now;
  return target.app
    .inject({
      method: 'POST',
      url: '/api/user/get_login_code',
      remoteAddress: ip,
      payload: { user_id: phone, timestamp, sign: expectedSign(DEFAULT_SIGN_SECRET, timestamp, phone) },
    })
    .then((response) => response.json());
};

/** A code typed for a number, from the address `ip`. */
export const guessCode = (
  target: TestServer,
  phone: string,
  code: string,
  ip = '127.0.0.1',
): Promise<Reply> =>
  target.app
    .inject({
      method: 'POST',
      url: '/api/user/get_token_by_vcode',
      remoteAddress: ip,
      payload: { user_id: phone, code },
    })
    .then((response) => response.json());

/** The member's order of the first package (the month card), as the app sends it for the pay page. */
export async function orderFirstPackage(target: TestServer, token: string): Promise<Reply> {
  const [first] = (await target.post('/api/v2/commodity/getCommodityList', { type: 'kvg' }, token)).data;
  return target.post(
    '/api/wxpay_unifiedorder',
    { kind: 'app', commodityUuid: first.uuid, trade_type: 'MWEB', special: 'vip' },
    token,
  );
}

/** A small PNG of the demo pictures, as a member's photo. */
export const SMALL_PNG = fs.readFileSync(path.join(DEMO_PICTURES, 'tile/desk.png'));

/** An upload of `photo` under the member's login, as the app sends it (a multipart form). */
export function sendPhoto(target: TestServer, token: string, photo: Buffer = SMALL_PNG) {
  const boundary = '----kelvara-photo';
  const part = (name: string, body: Buffer | string, filename?: string) =>
    Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"${filename ? `; filename="${filename}"` : ''}\r\n\r\n`,
      ),
      Buffer.from(body),
      Buffer.from('\r\n'),
    ]);
  return target.app.inject({
    method: 'POST',
    url: '/api/picture/upload_qiniu_two',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: Buffer.concat([
      part('access_token', token),
      part('file', photo, 'a.png'),
      Buffer.from(`--${boundary}--\r\n`),
    ]),
  });
}

/** A small PNG uploaded as the member's photo; its path under the picture root. */
export async function uploadPhoto(target: TestServer, token: string): Promise<string> {
  const reply = (await sendPhoto(target, token)).json() as Reply;
  if (reply.err !== 0) throw new Error(`upload failed: ${reply.msg}`);
  return reply.url;
}

/** The fields that the app adds to every request, as a signed-out device sends them. */
export const commonFields = (token: string | null = null) => ({
  access_token: token,
  wuyeUuid: TENANT,
  projUuid: TENANT,
  wyUuid: TENANT,
  wuYeUuid: TENANT,
  wy_uuid: TENANT,
  appVersion: '1.0.5',
  phoneBrand: 'Test',
  phoneModel: 'Browser',
  phonePlatform: 'android',
  phoneSystem: '14',
  app: 'Kelvara',
  phoneId: 'device-1',
});

type SignedIn = Reply & { token: string; sdkToken: string; userUuid: string };
/** How a test reaches a server: in the process, or over HTTP. */
type Transport = Pick<TestServer, 'post' | 'get'>;

const codeRequest = (transport: Transport, phone: string, timestamp: number): Promise<Reply> =>
  transport.post('/api/user/get_login_code', {
    user_id: phone,
    username: phone,
    timestamp,
    sign: expectedSign(DEFAULT_SIGN_SECRET, timestamp, phone),
    wuye_uuid: TENANT,
  });

/** A signed code request, then the sign-in with the code that the demo outbox shows. */
async function signInThrough(transport: Transport, phone: string, timestamp: number): Promise<SignedIn> {
  const sent = await codeRequest(transport, phone, timestamp);
  if (sent.err !== 0) throw new Error(`code request failed: ${sent.msg}`);
  const { code } = JSON.parse((await transport.get(`/dev/sms-outbox?phone=${phone}`)).body);
  const reply = await transport.post('/api/user/get_token_by_vcode', { user_id: phone, code });
  if (reply.err !== 0) throw new Error(`sign-in failed: ${reply.msg}`);
  return reply as SignedIn;
}

/** The requests of `testServer`, sent over HTTP to a server listening at `origin`, on the real clock. */
export function overHttp(origin: string): Transport & { signIn(phone: string): Promise<SignedIn> } {
  const transport: Transport = {
    async post(url, body = {}, token = null) {
      const response = await fetch(new URL(url, origin), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ ...commonFields(token), ...(body as object) }),
      });
      return (await response.json()) as Reply;
    },
    async get(url) {
      const response = await fetch(new URL(url, origin));
      return {
        status: response.status,
        body: await response.text(),
        headers: Object.fromEntries(response.headers),
      };
    },
  };
  return { ...transport, signIn: (phone) => signInThrough(transport, phone, Date.now()) };
}

export function testServer(options: ServerOptions = {}): TestServer {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvara-test-'));
  const clock = {
    now: Date.UTC(2025, 4, 12, 2, 0, 0),
    advance(ms: number) {
      clock.now += ms;
    },
  };
  const logLines: string[] = [];
  const app = buildServer({
    dataDir,
    webDir: path.join(dataDir, 'no-web-export'),
    demo: true,
    signSecret: DEFAULT_SIGN_SECRET,
    versionReview: false,
    // The sign-in limits are raised so that a test may sign in many members; the limit tests set their own.
    codeNumbersPerClient: 1000,
    wrongCodesPerClient: 1000,
    codesPerNumberPerDay: 1000,
    codesPerTenMinutes: 1000,
    wrongCodesPerNumberPerHour: 1000,
    wrongCodesPerNumberPerDay: 1000,
    wrongCodesPerHour: 1000,
    uploadsPerHour: 1000,
    postsPerHour: 1000,
    commentsPerHour: 1000,
    uploadMegabytesPerMember: 1000,
    now: () => clock.now,
    log: (line) => logLines.push(line),
    ...options,
  });
  const server: TestServer = {
    app,
    dataDir,
    logLines,
    clock,
    async post(url, body = {}, token = null) {
      const response = await app.inject({
        method: 'POST',
        url,
        payload: { ...commonFields(token), ...(body as object) },
      });
      const reply = response.json() as Reply;
      return reply;
    },
    async get(url) {
      const response = await app.inject({ method: 'GET', url });
      return { status: response.statusCode, body: response.body, headers: response.headers };
    },
    requestCode: (phone) => codeRequest(server, phone, clock.now),
    async signIn(phone) {
      const reply = await signInThrough(server, phone, clock.now);
      // Each number may ask for one code a minute; later sign-ins in a test start a minute on.
      clock.advance(61 * 1000);
      return reply;
    },
    async signInWithCode(phone) {
      const code = '4321';
      const salt = 'test-salt';
      const db = new Database(path.join(dataDir, 'kelvara.db'));
      db.prepare(
        `INSERT OR REPLACE INTO sms_codes (phone, salt, code_hash, sent_at, expires_at, wrong_tries)
         VALUES (?, ?, ?, ?, ?, 0)`,
      ).run(phone, salt, sha256(`${salt}:${code}`), clock.now, clock.now + 60 * 1000);
      db.close();
      const reply = await server.post('/api/user/get_token_by_vcode', { user_id: phone, code });
      if (reply.err !== 0) throw new Error(`sign-in failed: ${reply.msg}`);
      return reply as Reply & { token: string; sdkToken: string; userUuid: string };
    },
    async close() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return server;
}
