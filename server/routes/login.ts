import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { calls } from '../../src/core/contract';
import { apiRoute, ERR, fail, ok } from '../api';
import type { Context } from '../context';
import {
  endMemberLogins,
  findMemberByPhone,
  issueLockCredentials,
  issueLoginToken,
  registerMember,
} from '../members';
import { sha256 } from '../secrets';
import { DAY, eventCount, eventDetails, HOUR, recordEvent, TEN_MINUTES } from '../rates';
import { smsCodes } from '../rows';

const CODE_TTL_MS = 5 * 60 * 1000;
// The app offers a resend 59 s after the reply that sent the code, so the server takes one from then on.
const RESEND_AFTER_MS = 59 * 1000;
const SIGN_WINDOW_MS = 5 * 60 * 1000;
const MAX_WRONG_TRIES = 5;

const { getCode, codeLogin } = calls;

const phoneLimits = (declared: z.ZodString) =>
  declared.regex(/^1\d{10}$/, { error: '请输入正确的11位手机号' });

// The demo's own endpoints take a number as the sign-in does.
const phone = phoneLimits(z.string({ error: '请输入手机号' }));

const codeRequest = getCode.request.extend({
  user_id: phoneLimits(getCode.request.shape.user_id),
  sign: getCode.request.shape.sign.regex(/^[0-9a-f]{32}$/i, { error: '签名格式不正确' }),
  timestamp: getCode.request.shape.timestamp.int({ error: '请求时间格式不正确' }),
});
const codeRequestErrors = { user_id: '请输入手机号', sign: '缺少签名', timestamp: '缺少请求时间' };

const signIn = codeLogin.request.extend({
  user_id: phoneLimits(codeLogin.request.shape.user_id),
  code: codeLogin.request.shape.code.regex(/^\d{4}$/, { error: '请输入4位数字验证码' }),
});
const signInErrors = { user_id: '请输入手机号', code: '请输入验证码' };

export function expectedSign(secret: string, timestamp: number, phoneNumber: string): string {
  return crypto.createHash('md5').update(`${secret}${timestamp}${phoneNumber}${secret}`).digest('hex');
}

const codeHash = (salt: string, code: string) => sha256(`${salt}:${code}`);

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && crypto.timingSafeEqual(left, right);
}

/**
 * Wrong codes count against the number they were aimed at, wherever they come from: a number that collects too
 * many waits an hour, then for the day. Returns the refusal, or null when the number may go on.
 */
function numberWaiting(ctx: Context, phoneNumber: string): string | null {
  const { wrongCodesPerNumberPerDay, wrongCodesPerNumberPerHour } = ctx.settings;
  if (eventCount(ctx, 'wrong-code-number', phoneNumber, DAY) >= wrongCodesPerNumberPerDay) {
    return '该号码验证码错误次数过多，请明天再试';
  }
  if (eventCount(ctx, 'wrong-code-number', phoneNumber, HOUR) >= wrongCodesPerNumberPerHour) {
    return '该号码验证码错误次数过多，请1小时后再试';
  }
  return null;
}

/**
 * An overall budget over all numbers and addresses: within it every request is taken; past it the server takes one
 * every `seconds()` (the first to come), so that the service slows for everyone instead of stopping, and the log
 * says so once each time the budget runs out.
 */
function pace(ctx: Context, spent: () => boolean, seconds: () => number, logLine: () => string) {
  let lastSlowTry = -Infinity;
  let slowing = false;
  return {
    /** Seconds to wait before this request may be taken; 0 takes it (and, past the budget, spends the slot). */
    waitFor(now: number): number {
      if (!spent()) {
        slowing = false;
        return 0;
      }
      if (!slowing) {
        slowing = true;
        ctx.log(logLine());
      }
      const next = lastSlowTry + seconds() * 1000;
      if (now < next) return Math.ceil((next - now) / 1000);
      lastSlowTry = now;
      return 0;
    },
  };
}

/** The overall budget of wrong codes: past it, one try every `slowSignInSeconds`. */
const signInPace = (ctx: Context) =>
  pace(
    ctx,
    () => eventCount(ctx, 'wrong-code-all', '', HOUR) >= ctx.settings.wrongCodesPerHour,
    () => ctx.settings.slowSignInSeconds,
    () =>
      `sign-in: ${ctx.settings.wrongCodesPerHour} wrong codes within the hour over all numbers; ` +
      `taking one try every ${ctx.settings.slowSignInSeconds} s until the hour has fewer`,
  );

/** The overall budget of codes sent: past it, one code every `slowCodeSeconds`. */
const codeRequestPace = (ctx: Context) =>
  pace(
    ctx,
    () => eventCount(ctx, 'code-all', '', TEN_MINUTES) >= ctx.settings.codesPerTenMinutes,
    () => ctx.settings.slowCodeSeconds,
    () =>
      `sign-in: ${ctx.settings.codesPerTenMinutes} codes sent within 10 minutes; ` +
      `sending one every ${ctx.settings.slowCodeSeconds} s until the 10 minutes hold fewer`,
  );

export function registerLoginRoutes(app: FastifyInstance, ctx: Context): void {
  const { settings } = ctx;
  const signInSlots = signInPace(ctx);
  const codePace = codeRequestPace(ctx);

  apiRoute(
    app,
    ctx,
    '/api/user/get_login_code',
    { schema: codeRequest, fieldErrors: codeRequestErrors, auth: 'public' },
    (input, _m, request) => {
      const now = ctx.now();
      const client = request.ip;
      if (Math.abs(now - input.timestamp) > SIGN_WINDOW_MS) {
        return fail(ERR.refused, '请求已过期，请检查手机时间后重试');
      }
      if (
        !sameText(
          input.sign.toLowerCase(),
          expectedSign(ctx.settings.signSecret, input.timestamp, input.user_id),
        )
      ) {
        return fail(ERR.refused, '请求签名不正确');
      }
      // A signed request is taken once: replaying it must not send another code.
      ctx.db.prepare('DELETE FROM used_signs WHERE expires_at <= ?').run(now);
      const fresh = ctx.db
        .prepare('INSERT OR IGNORE INTO used_signs (sign, expires_at) VALUES (?, ?)')
        .run(input.sign.toLowerCase(), input.timestamp + SIGN_WINDOW_MS);
      if (fresh.changes === 0) return fail(ERR.refused, '请求已使用过，请重新获取验证码');
      const last = smsCodes.one(ctx.db.prepare('SELECT * FROM sms_codes WHERE phone = ?').get(input.user_id));
      if (last && now - last.sent_at < RESEND_AFTER_MS) {
        const wait = Math.ceil((RESEND_AFTER_MS - (now - last.sent_at)) / 1000);
        return fail(ERR.refused, `验证码发送太频繁，请${wait}秒后再试`);
      }
      const waiting = numberWaiting(ctx, input.user_id);
      if (waiting) return fail(ERR.refused, waiting);
      if (eventCount(ctx, 'code', input.user_id, DAY) >= settings.codesPerNumberPerDay) {
        return fail(ERR.refused, '该号码今天获取验证码的次数已达上限，请明天再试');
      }
      const numbers = eventDetails(ctx, 'code-client', client, TEN_MINUTES);
      if (!numbers.has(input.user_id) && numbers.size >= settings.codeNumbersPerClient) {
        return fail(ERR.refused, '获取验证码的号码过多，请10分钟后再试');
      }
      const wait = codePace.waitFor(now);
      if (wait > 0) return fail(ERR.refused, `获取验证码的人较多，请${wait}秒后再试`);
      if (!ctx.settings.demo) {
        // Outside demo mode there is no SMS gateway to hand the code to.
        return fail(ERR.unavailable, '短信服务暂不可用，请稍后再试');
      }
      const code = String(crypto.randomInt(0, 10000)).padStart(4, '0');
      const salt = crypto.randomBytes(16).toString('hex');
      // The code and its counts are stored together or not at all (a full disk); only then is it sent.
      ctx.db.transaction(() => {
        ctx.db
          .prepare(
            `INSERT INTO sms_codes (phone, salt, code_hash, sent_at, expires_at, wrong_tries) VALUES (?, ?, ?, ?, ?, 0)
           ON CONFLICT(phone) DO UPDATE SET salt = excluded.salt, code_hash = excluded.code_hash,
             sent_at = excluded.sent_at, expires_at = excluded.expires_at, wrong_tries = 0`,
          )
          .run(input.user_id, salt, codeHash(salt, code), now, now + CODE_TTL_MS);
        recordEvent(ctx, 'code', input.user_id);
        recordEvent(ctx, 'code-client', client, input.user_id);
        recordEvent(ctx, 'code-all', '');
      })();
      ctx.smsOutbox.set(input.user_id, code);
      ctx.log(`[demo] SMS code for ${input.user_id}: ${code}`);
      return ok({}, '验证码已发送');
    },
  );

  apiRoute(
    app,
    ctx,
    '/api/user/get_token_by_vcode',
    { schema: signIn, fieldErrors: signInErrors, auth: 'public' },
    (input, _m, request) => {
      const now = ctx.now();
      if (eventCount(ctx, 'wrong-code', request.ip, TEN_MINUTES) >= settings.wrongCodesPerClient) {
        return fail(ERR.refused, '验证码错误次数过多，请10分钟后再试');
      }
      const waiting = numberWaiting(ctx, input.user_id);
      if (waiting) return fail(ERR.refused, waiting);
      const row = smsCodes.one(ctx.db.prepare('SELECT * FROM sms_codes WHERE phone = ?').get(input.user_id));
      if (!row || row.expires_at <= now) return fail(ERR.refused, '验证码已失效，请重新获取');
      if (row.wrong_tries >= MAX_WRONG_TRIES) return fail(ERR.refused, '验证码错误次数过多，请重新获取');
      const wait = signInSlots.waitFor(now);
      if (wait > 0) return fail(ERR.refused, `登录的人较多，请${wait}秒后再试`);
      if (!sameText(codeHash(row.salt, input.code), row.code_hash)) {
        const tries = row.wrong_tries + 1;
        ctx.db.transaction(() => {
          ctx.db.prepare('UPDATE sms_codes SET wrong_tries = ? WHERE phone = ?').run(tries, input.user_id);
          recordEvent(ctx, 'wrong-code', request.ip, input.user_id);
          recordEvent(ctx, 'wrong-code-number', input.user_id);
          recordEvent(ctx, 'wrong-code-all', '');
        })();
        return tries >= MAX_WRONG_TRIES
          ? fail(ERR.refused, '验证码错误次数过多，请重新获取')
          : fail(ERR.refused, `验证码错误，还可以再试${MAX_WRONG_TRIES - tries}次`);
      }
      const signedIn = ctx.db.transaction(() => {
        // The code is spent; keeping sent_at lets the resend limit go on counting from it.
        ctx.db.prepare('UPDATE sms_codes SET expires_at = 0 WHERE phone = ?').run(input.user_id);
        const member = findMemberByPhone(ctx, input.user_id) ?? registerMember(ctx, input.user_id);
        const token = issueLoginToken(ctx, member.uuid);
        return { member, token, lock: issueLockCredentials(ctx, member.uuid, token) };
      })();
      ctx.smsOutbox.delete(input.user_id);
      return ok(
        {
          token: signedIn.token,
          userUuid: signedIn.member.uuid,
          ...signedIn.lock,
          data: { userUuid: signedIn.member.uuid, loginId: input.user_id },
        },
        '登录成功',
      );
    },
  );

  if (ctx.settings.demo) {
    app.get('/dev/sms-outbox', async (request, reply) => {
      const query = z.object({ phone }).safeParse(request.query);
      if (!query.success) return reply.code(400).send(fail(ERR.badInput, '请输入正确的11位手机号'));
      const code = ctx.smsOutbox.get(query.data.phone);
      if (!code) return reply.code(404).send(fail(ERR.notFound, '该号码没有待用的验证码'));
      return { code };
    });

    // Ends every login of a number, as an expiry would: its next request gets err 1, its lock credentials, stream
    // tickets and device bindings end with it.
    app.post('/dev/end-logins', async (request, reply) => {
      const body = z.object({ phone }).safeParse(request.body);
      if (!body.success) return reply.code(400).send(fail(ERR.badInput, '请输入正确的11位手机号'));
      const member = findMemberByPhone(ctx, body.data.phone);
      if (!member) return reply.code(404).send(fail(ERR.notFound, '该号码尚未注册'));
      endMemberLogins(ctx, member.uuid);
      return { err: 0, msg: '已结束登录' };
    });
  }
}
