import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { type DB, statement } from './db';
import type { PushHub } from './push-hub';
import type { Settings } from './settings';
import { type UserRow, users } from './rows';
import { sha256 } from './secrets';

export interface Context {
  db: DB;
  settings: Settings;
  now: () => number;
  push: PushHub;
  picturesDir: string;
  log: (line: string) => void;
  /** Demo-mode copy of the last SMS code per phone number; empty outside demo mode. */
  smsOutbox: Map<string, string>;
}

export type { UserRow } from './rows';

export const DEFAULT_TENANT = '5f3c2a1e-8b7d-4c6a-9e2f-1a2b3c4d5e6f';
export const LOGIN_TTL_MS = 30 * 24 * 3600 * 1000;

export const newUuid = (): string => crypto.randomUUID();

/** The configured public origin (the address the server listens on by default); the Host header is not trusted. */
export function originOf(request: FastifyRequest): string {
  return request.server.publicOrigin();
}

/** Pictures are stored as paths under the picture root; callers that want whole addresses get them here. */
export function pictureAddress(request: FastifyRequest, stored: string): string {
  if (!stored) return '';
  if (/^https?:\/\//.test(stored)) return stored;
  return `${originOf(request)}/pictures/${stored}`;
}

export function memberByToken(ctx: Context, token: unknown): UserRow | null {
  if (typeof token !== 'string' || token === '' || token.length > 200) return null;
  const row = statement(
    ctx.db,
    `SELECT users.* FROM tokens JOIN users ON users.uuid = tokens.user_uuid
       WHERE tokens.hash = ? AND tokens.expires_at > ? AND users.closed_at IS NULL`,
  ).get(sha256(token), ctx.now());
  return users.one(row) ?? null;
}

/** The name other members see: the nickname, or the last four digits of the number for members without one. */
export function displayName(user: Pick<UserRow, 'nick_name' | 'phone'> | undefined): string {
  if (!user) return '已注销用户';
  if (user.nick_name) return user.nick_name;
  return user.phone ? `用户${user.phone.slice(-4)}` : '已注销用户';
}
