import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { declarationOf } from '../src/core/contract';
import { memberByToken, type Context, type UserRow } from './context';

/** Reply codes besides 0 (success) and 1 (login expired) that this server uses. */
export const ERR = {
  badInput: 2,
  notFound: 3,
  refused: 4,
  unavailable: 5,
} as const;

export type Envelope = { err: number; msg: string; [field: string]: unknown };

export const ok = (fields: Record<string, unknown> = {}, msg = ''): Envelope => ({ err: 0, msg, ...fields });
export const fail = (err: number, msg: string, fields: Record<string, unknown> = {}): Envelope => ({
  err,
  msg,
  ...fields,
});

export const LOGIN_EXPIRED: Envelope = { err: 1, msg: '登录已过期，请重新登录' };

type Auth = 'member' | 'public' | 'public-or-member';

interface RouteOptions<S extends z.ZodType> {
  schema: S;
  /** "public-or-member": works without a token, but a token that is given must be valid. */
  auth: Auth;
}

type Handler<S extends z.ZodType, A extends Auth> = (
  input: z.infer<S>,
  member: A extends 'member' ? UserRow : UserRow | null,
  request: FastifyRequest,
) => Envelope | Promise<Envelope>;

export function firstIssue(error: z.ZodError): string {
  const issue = error.issues[0];
  return issue?.message || '请求参数不正确';
}

export function apiRoute<S extends z.ZodType, A extends Auth>(
  app: FastifyInstance,
  ctx: Context,
  path: string,
  options: RouteOptions<S> & { auth: A },
  handler: Handler<S, A>,
): void {
  // A path the app calls is checked against the app's own declaration of its request as well, so
  // that the two sides cannot drift apart; this route's schema then adds its limits and messages.
  const declaration = declarationOf(path);
  if (path.startsWith('/api/') && !declaration) throw new Error(`${path} is not a declared call`);
  app.post(path, async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (typeof body !== 'object' || Array.isArray(body)) return fail(ERR.badInput, '请求内容应为 JSON 对象');
    let member: UserRow | null = null;
    if (options.auth !== 'public') {
      const token = body.access_token;
      const given = token !== undefined && token !== null && token !== '';
      member = memberByToken(ctx, token);
      if (!member && (options.auth === 'member' || given)) return LOGIN_EXPIRED;
    }
    const parsed = options.schema.safeParse(body);
    if (!parsed.success) return fail(ERR.badInput, firstIssue(parsed.error));
    if (declaration && !declaration.request.safeParse(body).success) {
      return fail(ERR.badInput, '请求参数不正确');
    }
    return handler(parsed.data, member as UserRow, request);
  });
}

// Field builders with Chinese messages, so a refusal tells the member which field is wrong.
export const text = (label: string, max: number) =>
  z.string({ error: `${label}应为文字` }).max(max, { error: `${label}不能超过${max}个字` });

export const pageNumber = z.coerce
  .number({ error: '页码应为数字' })
  .int({ error: '页码应为整数' })
  .min(1, { error: '页码从1开始' })
  .max(100000, { error: '页码过大' })
  .default(1);

export const pageSize = z.coerce
  .number({ error: '每页条数应为数字' })
  .int({ error: '每页条数应为整数' })
  .min(1, { error: '每页至少1条' })
  .max(50, { error: '每页最多50条' })
  .default(10);

/** Picture paths under the picture root, joined by ","; at most nine, each a plain relative path. */
export const picturePaths = z
  .string({ error: '图片地址应为文字' })
  .max(2000, { error: '图片地址过长' })
  .default('')
  .refine(
    (joined) =>
      joined === '' ||
      joined
        .split(',')
        .every(
          (item) => /^[A-Za-z0-9_-][A-Za-z0-9_./-]{0,199}$/.test(item) && !item.split('/').includes('..'),
        ),
    { error: '图片地址不正确' },
  )
  .refine((joined) => joined === '' || joined.split(',').length <= 9, { error: '最多上传9张图片' });
