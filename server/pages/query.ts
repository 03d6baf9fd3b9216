import type { FastifyRequest } from 'fastify';
import { z } from 'zod';
import { memberByToken, type Context, type UserRow } from '../context';

const value = z.string().max(200).optional();

const pageQuery = z.object({
  token: value,
  projUuid: value,
  wuyeUuid: value,
  typeUuid: value,
  uuid: value,
  type: value,
  time: value,
  page: value,
});

export type PageQuery = z.infer<typeof pageQuery>;

/** The page's query, or null when a value is repeated or too long. */
export function readQuery(request: FastifyRequest): PageQuery | null {
  const parsed = pageQuery.safeParse(request.query);
  return parsed.success ? parsed.data : null;
}

export function viewer(ctx: Context, query: PageQuery): UserRow | null {
  return memberByToken(ctx, query.token);
}

/** A link to another page of the mobile site that carries the login and tenant on. */
export function siteLink(path: string, query: PageQuery, extra: Record<string, string> = {}): string {
  const params = new URLSearchParams();
  if (query.token) params.set('token', query.token);
  if (query.projUuid) params.set('projUuid', query.projUuid);
  for (const [key, val] of Object.entries(extra)) params.set(key, val);
  const text = params.toString();
  return `/h5${path}${text ? `?${text}` : ''}`;
}

/** Where a stored picture can be loaded from a page of this origin. */
export const pageImage = (stored: string): string =>
  !stored ? '' : /^https?:\/\//.test(stored) ? stored : `/pictures/${stored}`;
