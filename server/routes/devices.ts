import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { calls } from '../../src/core/contract';
import { apiRoute, ERR, fail, firstIssue, ok } from '../api';
import type { Context } from '../context';
import { EVERY_RESPONSE } from '../headers';
import { sha256 } from '../secrets';
import { doorsWithRights, type DoorWithRightRow, lockCredentials } from '../rows';

const { lockDevices, unlockDoor, bindPush } = calls;

const credential = (declared: z.ZodString) =>
  declared.min(1, { error: '缺少开锁凭证' }).max(200, { error: '开锁凭证不正确' });
const deviceList = lockDevices.request.extend({ sdkToken: credential(lockDevices.request.shape.sdkToken) });
const unlock = unlockDoor.request.extend({
  sdkToken: credential(unlockDoor.request.shape.sdkToken),
  deviceId: unlockDoor.request.shape.deviceId
    .min(1, { error: '请指定门锁' })
    .max(64, { error: '门锁不正确' }),
});
const { shape: binding } = bindPush.request;
/**
 * The secret may be absent or null, as on a device's first binding; its length is checked only
 * when there is one.
 */
const pushBind = bindPush.request.extend({
  deviceId: binding.deviceId.min(1, { error: '缺少设备标识' }).max(128, { error: '设备标识不正确' }),
  account: binding.account.min(1, { error: '缺少推送账号' }).max(64, { error: '推送账号不正确' }),
  deviceSecret: binding.deviceSecret.refine((secret) => secret == null || secret.length <= 200, {
    error: '设备密钥不正确',
  }),
});
const pushBindErrors = { deviceId: '缺少设备标识', account: '缺少推送账号', deviceSecret: '设备密钥不正确' };
const streamQuery = z.object({
  ticket: z
    .string({ error: '缺少推送凭证' })
    .min(1, { error: '缺少推送凭证' })
    .max(200, { error: '推送凭证不正确' }),
});

/**
 * Milliseconds become whole seconds as text, rounded down: 1999 gives "1". Null, a right without a
 * limit on that side, gives an empty text.
 */
const seconds = (ms: number | null) => (ms === null ? '' : String(Math.floor(ms / 1000)));

/** Lock result codes of the lock kit. */
export const LOCK_CODE = { noRight: 1021, notYet: 1023, expired: 1024 } as const;

/**
 * The member whose credentials these are, while the login they came with lasts; 'ended' for the current
 * credentials of a login that has ended (a log-out, an expiry, /dev/end-logins); null for credentials that were
 * never handed out or have been replaced.
 */
function holderOf(ctx: Context, sdkToken: string): string | 'ended' | null {
  const credentials = lockCredentials.one(
    ctx.db.prepare('SELECT * FROM lock_credentials WHERE token_hash = ?').get(sha256(sdkToken)),
  );
  if (!credentials) return null;
  const lasts = ctx.db
    .prepare(
      `SELECT 1 FROM tokens JOIN users ON users.uuid = tokens.user_uuid
       WHERE tokens.hash = ? AND tokens.user_uuid = ? AND tokens.expires_at > ? AND users.closed_at IS NULL`,
    )
    .get(credentials.login_hash, credentials.user_uuid, ctx.now());
  return lasts ? credentials.user_uuid : 'ended';
}

// Said apart from "no right to this door", so that the app can tell the member to sign in again.
const loginEnded = (fields: Record<string, unknown>) =>
  fail(1, '登录已失效，请重新登录', { ...fields, loginEnded: true });

/**
 * Returns one row per right, not per door, so a door can appear several times with different
 * periods. Oldest right first, by id.
 */
function rightsOf(ctx: Context, userUuid: string): DoorWithRightRow[] {
  return doorsWithRights.all(
    ctx.db
      .prepare(
        `SELECT doors.*, door_rights.start_at, door_rights.end_at
         FROM door_rights JOIN doors ON doors.device_id = door_rights.device_id
         WHERE door_rights.user_uuid = ? ORDER BY door_rights.id`,
      )
      .all(userUuid),
  );
}

export function registerDeviceRoutes(app: FastifyInstance, ctx: Context): void {
  apiRoute(
    app,
    ctx,
    '/lock-sim/devices',
    { schema: deviceList, fieldErrors: { sdkToken: '缺少开锁凭证' }, auth: 'public' },
    (input) => {
      const holder = holderOf(ctx, input.sdkToken);
      if (holder === 'ended') return loginEnded({ devices: [] });
      if (!holder) return fail(1, '开锁凭证已失效', { devices: [] });
      return ok({
        devices: rightsOf(ctx, holder).map((right) => ({
          deviceId: right.device_id,
          deviceName: right.device_name,
          startDate: seconds(right.start_at),
          endDate: seconds(right.end_at),
        })),
      });
    },
  );

  apiRoute(
    app,
    ctx,
    '/lock-sim/unlock',
    { schema: unlock, fieldErrors: { sdkToken: '缺少开锁凭证', deviceId: '请指定门锁' }, auth: 'public' },
    (input) => {
      const holder = holderOf(ctx, input.sdkToken);
      if (holder === 'ended') return loginEnded({});
      if (!holder) return fail(1, '开锁凭证已失效', { code: LOCK_CODE.noRight });
      const rights = rightsOf(ctx, holder).filter((right) => right.device_id === input.deviceId);
      if (rights.length === 0) return fail(1, '没有该设备权限', { code: LOCK_CODE.noRight });
      const now = ctx.now();
      const valid = rights.find(
        (right) =>
          (right.start_at === null || right.start_at <= now) && (right.end_at === null || now < right.end_at),
      );
      if (valid) return valid.answers ? ok({ code: 0 }, '开门成功') : ok({ silent: true });
      // With several rights to one door, the nearest reason wins: one still to come before one that has ended.
      if (rights.some((right) => right.start_at !== null && now < right.start_at)) {
        return fail(1, '还未到达设备开启时间', { code: LOCK_CODE.notYet });
      }
      return fail(1, '设备权限已过期', { code: LOCK_CODE.expired });
    },
  );

  // A device is bound only by the member whose number it is bound to, and moved to another number only by the
  // device itself (with the secret of its first binding). The reply's ticket opens one stream, within a minute.
  apiRoute(
    app,
    ctx,
    '/push/bind',
    { schema: pushBind, fieldErrors: pushBindErrors, auth: 'member' },
    (input, member, request) => {
      if (member.phone !== input.account) return fail(ERR.badInput, '只能绑定本人的手机号');
      const login = sha256(String(input.access_token));
      const bound = ctx.push.bind(input.deviceId, input.account, input.deviceSecret ?? undefined, login);
      if (!bound.ok) return fail(ERR.refused, '该设备已绑定其他账号');
      return ok(
        {
          streamTicket: bound.streamTicket,
          ...(bound.deviceSecret ? { deviceSecret: bound.deviceSecret } : {}),
        },
        '绑定成功',
      );
    },
  );

  app.get('/push/stream', (request, reply) => {
    const query = streamQuery.safeParse(request.query);
    if (!query.success) {
      reply.code(400).send(fail(ERR.badInput, firstIssue(query.error)));
      return;
    }
    const holder = ctx.push.takeTicket(query.data.ticket);
    if (!holder) {
      reply.code(401).send(fail(1, '推送凭证已失效，请重新绑定'));
      return;
    }
    if (!ctx.push.hasRoomFor(holder.account)) {
      reply.code(429).send(fail(ERR.refused, '推送连接过多，请关闭其他页面后重试'));
      return;
    }
    reply.hijack();
    // A taken-over reply skips the server's hooks: the headers of every response are set here.
    reply.raw.writeHead(200, {
      ...EVERY_RESPONSE,
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    reply.raw.write(': connected\n\n');
    ctx.push.open(holder, reply.raw);
  });
}

export function registerConfigRoutes(app: FastifyInstance, ctx: Context): void {
  // Also answers callers who are not signed in. The setting is read on each request, not once at
  // registration.
  apiRoute(
    app,
    ctx,
    '/api/config/getConfig',
    { schema: calls.getConfig.request, auth: 'public-or-member' },
    () => ok({ data: { version_review: ctx.settings.versionReview } }),
  );
}
