import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { type calls, declarationOf } from '../src/core/contract';
import { textProblem } from '../src/core/memberText';
import { isRecord } from '../src/platform/records';
import { memberByToken, type Context, type UserRow } from './context';

/** Reply codes besides 0 (success) and 1 (login expired) that this server uses. */
export const ERR = {
  badInput: 2,
  notFound: 3,
  refused: 4,
  unavailable: 5,
} as const;

/**
 * A reply with an `err` other than 0 (its `msg` and any fields of its own beside). Only `fail` makes one, so a
 * success that breaks its declaration cannot pass for a refusal.
 */
export class Refusal {
  private readonly refused = true;
  constructor(
    readonly err: number,
    readonly msg: string,
    readonly fields: Record<string, unknown> = {},
    /** The HTTP status it goes out with. */
    readonly status = 200,
  ) {}
  toJSON(): Record<string, unknown> {
    return { err: this.err, msg: this.msg, ...this.fields };
  }
}

export const fail = (err: number, msg: string, fields: Record<string, unknown> = {}): Refusal =>
  new Refusal(err, msg, fields);

/** A success: `err` 0, the message to show, and the payload fields. */
export function ok(): { err: 0; msg: string };
export function ok<Fields extends object>(fields: Fields, msg?: string): Fields & { err: 0; msg: string };
export function ok(fields: object = {}, msg = '') {
  return { ...fields, err: 0, msg };
}

export const LOGIN_EXPIRED = fail(1, '登录已过期，请重新登录');

export const STORAGE_FULL_MESSAGE = '服务器存储空间不足，请稍后再试';
/** The server cannot store anything now (its disk is full): HTTP 507, and nothing of the request is kept. */
export const storageFull = (): Refusal => new Refusal(ERR.unavailable, STORAGE_FULL_MESSAGE, {}, 507);

/** Whether a failure is the disk (or the database on it) having no room left. */
export const isStorageFull = (error: unknown): boolean => {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'ENOSPC' || code === 'EDQUOT' || code === 'SQLITE_FULL';
};

type Declared = (typeof calls)[keyof typeof calls];
/** Every path the app calls. */
export type DeclaredPath = Declared['path'];
type DeclarationAt<Path extends DeclaredPath> = Extract<Declared, { path: Path }>;

/** What a route of a declared call answers: a success as its declaration describes it, or a refusal. */
export type Answer<Path extends DeclaredPath> = z.input<DeclarationAt<Path>['reply']> | Refusal;

type Auth = 'member' | 'public' | 'public-or-member';

interface RouteOptions<S extends z.ZodType> {
  /**
   * The declaration's request, extended by the route's own limits and their messages
   * (`calls.x.request.extend({ field: calls.x.request.shape.field.max(64, { error: '…' }) })`).
   */
  schema: S;
  /** What the member is told when a field is missing, not of its declared type or not one of its choices. */
  fieldErrors?: Record<string, string>;
  /** "public-or-member": works without a token, but a token that is given must be valid. */
  auth: Auth;
}

const FIELD_ISSUES = new Set(['invalid_type', 'invalid_union', 'invalid_value']);

type Handler<Path extends DeclaredPath, S extends z.ZodType, A extends Auth> = (
  input: z.infer<S>,
  member: A extends 'member' ? UserRow : UserRow | null,
  request: FastifyRequest,
) => Answer<Path> | Promise<Answer<Path>>;

export function firstIssue(error: z.ZodError): string {
  const issue = error.issues[0];
  return issue?.message || '请求参数不正确';
}

/**
 * A route's answer as it goes out: a success is checked against the declaration of its reply, so a reply the
 * app would not accept is never sent; the server logs it and answers with its own failure.
 */
function checkedAnswer<Path extends DeclaredPath>(ctx: Context, path: Path, answer: Answer<Path>): unknown {
  if (answer instanceof Refusal) return answer.toJSON();
  const checked = declarationOf(path)?.reply.safeParse(answer);
  if (checked?.success) return answer;
  const fields = checked?.error.issues.map((issue) => issue.path.join('.') || '(reply)').join(', ');
  ctx.log(`error: the reply of ${path} does not match its declaration at ${fields ?? '(no declaration)'}`);
  return fail(ERR.unavailable, '服务器开小差了，请稍后再试').toJSON();
}

export function apiRoute<Path extends DeclaredPath, S extends z.ZodType, A extends Auth>(
  app: FastifyInstance,
  ctx: Context,
  path: Path,
  options: RouteOptions<S> & { auth: A },
  handler: Handler<Path, S, A>,
): void {
  // The app's own declaration of the request is checked as well, so that the two sides cannot drift apart;
  // the route's schema adds its limits and messages.
  const declaration = declarationOf(path);
  if (!declaration) throw new Error(`${path} is not a declared call`);
  app.post(path, async (request, reply) => {
    const body: unknown = request.body ?? {};
    if (!isRecord(body)) return fail(ERR.badInput, '请求内容应为 JSON 对象').toJSON();
    let member: UserRow | null = null;
    if (options.auth !== 'public') {
      const token = body.access_token;
      const given = token !== undefined && token !== null && token !== '';
      member = memberByToken(ctx, token);
      if (!member && (options.auth === 'member' || given)) return LOGIN_EXPIRED.toJSON();
    }
    const parsed = options.schema.safeParse(body, {
      error: (issue) =>
        FIELD_ISSUES.has(issue.code ?? '') ? options.fieldErrors?.[String(issue.path?.[0])] : undefined,
    });
    if (!parsed.success) return fail(ERR.badInput, firstIssue(parsed.error)).toJSON();
    if (!declaration.request.safeParse(body).success) return fail(ERR.badInput, '请求参数不正确').toJSON();
    // The member is there whenever the route asks for one.
    const answer = await handler(parsed.data, member as UserRow, request);
    if (answer instanceof Refusal) reply.code(answer.status);
    return checkedAnswer(ctx, path, answer);
  });
}

/** A declared call that the app sends as a form (an upload): the route reads the form itself. */
export function formRoute<Path extends DeclaredPath>(
  app: FastifyInstance,
  ctx: Context,
  path: Path,
  handler: (request: FastifyRequest) => Promise<Answer<Path>>,
): void {
  if (!declarationOf(path)?.form) throw new Error(`${path} is not a declared form call`);
  app.post(path, async (request, reply) => {
    const answer = await handler(request);
    if (answer instanceof Refusal) reply.code(answer.status);
    return checkedAnswer(ctx, path, answer);
  });
}

// Limits with Chinese messages on the fields the app declares, so a refusal tells the member which field is
// wrong; what a field is (a text, a number) is the declaration's.

/** A text of at most `max` characters. */
export const atMost = (declared: z.ZodString, label: string, max: number) =>
  declared.max(max, { error: `${label}不能超过${max}个字` });

/**
 * A member's text: at most `max` characters, nothing hidden and no character with more than four marks on it
 * (the rule of `src/core/memberText.ts`). `multiline` texts (posts, comments) may hold line breaks and tabs.
 */
export const memberText = (declared: z.ZodString, label: string, max: number, multiline = false) =>
  atMost(declared, label, max)
    .refine((value) => textProblem(value, multiline) !== 'hidden', {
      error: `${label}不能包含控制字符或不可见字符`,
    })
    .refine((value) => textProblem(value, multiline) !== 'marks', {
      error: `${label}中一个字上叠加的符号不能超过4个`,
    });

/** The key of a record: given, and of at most 64 characters. */
export const recordKey = (declared: z.ZodString, label: string) =>
  declared.min(1, { error: `请指定${label}` }).max(64, { error: `${label}不正确` });

/** A page number's limits on the declared number. */
export const pageLimits = (page: z.ZodNumber) =>
  page.int({ error: '页码应为整数' }).min(1, { error: '页码从1开始' }).max(100000, { error: '页码过大' });

/** A page size's limits on the declared number. */
export const sizeLimits = (size: z.ZodNumber) =>
  size.int({ error: '每页条数应为整数' }).min(1, { error: '每页至少1条' }).max(50, { error: '每页最多50条' });

/** The messages of a page's fields. */
export const pageFieldErrors = { page: '页码应为数字', size: '每页条数应为数字' };

/** Picture paths under the picture root, joined by ","; at most nine, each a plain relative path. */
export const pictureLimits = (declared: z.ZodString) =>
  declared
    .max(2000, { error: '图片地址过长' })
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
