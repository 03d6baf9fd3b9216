import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import {
  DEFAULT_TENANT,
  LOGIN_TTL_MS,
  newUuid,
  pictureAddress,
  type Context,
  type UserRow,
} from './context';
import { type DB, statement } from './db';
import { issuedIdNumber, tokenHashes, total, users } from './rows';
import { randomSecret, sha256 } from './secrets';

const DAY = 24 * 3600 * 1000;

export function findMemberByPhone(ctx: Context, phone: string): UserRow | undefined {
  return users.one(ctx.db.prepare('SELECT * FROM users WHERE phone = ? AND closed_at IS NULL').get(phone));
}

export function findMember(ctx: Context, uuid: string): UserRow | undefined {
  return users.one(statement(ctx.db, 'SELECT * FROM users WHERE uuid = ? AND closed_at IS NULL').get(uuid));
}

/**
 * Registers a number on its first sign-in. In demo mode every member starts with the five demo door rights;
 * otherwise a member has no door until a booking, a package or the operator's grant gives one.
 */
export function registerMember(ctx: Context, phone: string, fields: Partial<UserRow> = {}): UserRow {
  // Generated here and used again for the door rights and the final read, so `fields` must not
  // carry a uuid of its own.
  const uuid = newUuid();
  const now = ctx.now();
  // The member and the demo rights are stored together or not at all. A phone number that another
  // row still holds breaks the UNIQUE rule, and the error undoes the whole registration.
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        `INSERT INTO users (uuid, tenant_uuid, phone, nick_name, profile_img, sex, address, age, contact_number,
           email, mbti, constellation, occupation, id_number, show_email, show_phone_no, created_at)
         VALUES (@uuid, @tenant_uuid, @phone, @nick_name, @profile_img, @sex, @address, @age, @contact_number,
           @email, @mbti, @constellation, @occupation, @id_number, @show_email, @show_phone_no, @created_at)`,
      )
      .run({
        uuid,
        tenant_uuid: DEFAULT_TENANT,
        phone,
        nick_name: '',
        profile_img: '',
        sex: '',
        address: '',
        age: '',
        contact_number: '',
        email: '',
        mbti: '',
        constellation: '',
        occupation: '',
        id_number: '',
        show_email: 0,
        show_phone_no: 0,
        ...fields,
        created_at: now,
      });
    // Returning from the function commits the transaction, so outside demo mode the member is
    // still stored.
    if (!ctx.settings.demo) return;
    grantDoor(ctx.db, uuid, 'KV-DOOR-0001', null, null);
    // The demo rights cover the different cases: this one is running, the next starts in a day,
    // the one after ended a day ago, and the two with nulls have no limit. The foreign key
    // requires these doors to exist in `doors` beforehand.
    grantDoor(ctx.db, uuid, 'KV-DOOR-0002', now - 7 * DAY, now + 90 * DAY);
    grantDoor(ctx.db, uuid, 'KV-DOOR-0003', now + DAY, now + 31 * DAY);
    grantDoor(ctx.db, uuid, 'KV-DOOR-0004', now - 30 * DAY, now - DAY);
    grantDoor(ctx.db, uuid, 'KV-DOOR-0005', null, null);
  })();
  // Read back so that the row includes the columns the INSERT leaves to the table, such as
  // `birthday` with its default of -1. The row has just been committed with `closed_at` NULL, so
  // it is found.
  return findMember(ctx, uuid)!;
}

/** A right to open a door from `startAt` until `endAt` (milliseconds; null: open-ended on that side). */
export function grantDoor(
  db: DB,
  userUuid: string,
  deviceId: string,
  startAt: number | null,
  endAt: number | null,
  orderUuid: string | null = null,
): void {
  // This adds a row and replaces none, so a member can hold several rights to the same door.
  db.prepare(
    'INSERT INTO door_rights (user_uuid, device_id, start_at, end_at, order_uuid) VALUES (?, ?, ?, ?, ?)',
  ).run(userUuid, deviceId, startAt, endAt, orderUuid);
}

/**
 * The table gets the hash and the caller gets the token itself, which cannot be read back later.
 * Tokens issued earlier stay valid, so a member can be signed in on several devices.
 */
export function issueLoginToken(ctx: Context, userUuid: string): string {
  const token = randomSecret(32);
  const now = ctx.now();
  ctx.db
    .prepare('INSERT INTO tokens (hash, user_uuid, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(sha256(token), userUuid, now, now + LOGIN_TTL_MS);
  return token;
}

export interface LockCredentials {
  sdkToken: string;
  sdkAESKey: string;
  sdkPrivateKey: string;
}

/**
 * New lock-kit credentials replace the member's earlier ones and belong to the login they were handed out with:
 * they end when it ends (an expiry, a log-out everywhere, the account closing). Only hashes are kept.
 */
export function issueLockCredentials(ctx: Context, userUuid: string, loginToken: string): LockCredentials {
  // 16 random bytes in hex make a key of 32 characters. Of the three values, just `sdkToken` is
  // stored, as a hash; the other two exist only in the returned object.
  const credentials = {
    sdkToken: randomSecret(32),
    sdkAESKey: crypto.randomBytes(16).toString('hex'),
    sdkPrivateKey: randomSecret(32),
  };
  // `user_uuid` is the primary key, so a second issue meets the existing row and overwrites it;
  // `excluded` is the row that was to be inserted. The old token's hash is gone from then on.
  ctx.db
    .prepare(
      `INSERT INTO lock_credentials (user_uuid, token_hash, login_hash, issued_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(user_uuid) DO UPDATE SET token_hash = excluded.token_hash, login_hash = excluded.login_hash,
         issued_at = excluded.issued_at`,
    )
    .run(userUuid, sha256(credentials.sdkToken), sha256(loginToken), ctx.now());
  return credentials;
}

/**
 * Ends logins (by the hashes of their tokens): the tokens, and with them the lock credentials handed out with them
 * (their row stays, so that the lock paths can say that the login ended), the logins' stream tickets, open
 * streams and device bindings.
 */
export function endLogins(ctx: Context, loginHashes: readonly string[]): void {
  const drop = ctx.db.prepare('DELETE FROM tokens WHERE hash = ?');
  ctx.db.transaction(() => {
    for (const hash of loginHashes) drop.run(hash);
  })();
  ctx.push.endLogins(loginHashes);
}

/** Ends every login of a member. */
export function endMemberLogins(ctx: Context, userUuid: string): void {
  const hashes = tokenHashes.all(ctx.db.prepare('SELECT hash FROM tokens WHERE user_uuid = ?').all(userUuid));
  endLogins(
    ctx,
    hashes.map((row) => row.hash),
  );
}

export function unseenInteractions(ctx: Context, userUuid: string): number {
  return total(
    ctx.db.prepare('SELECT COUNT(*) AS n FROM interactions WHERE user_uuid = ? AND seen = 0').get(userUuid),
  );
}

/** The member's own record, with the fields of the app's UserInfo. */
export function ownRecord(ctx: Context, request: FastifyRequest, user: UserRow) {
  return {
    userUuid: user.uuid,
    uuid: user.uuid,
    loginId: user.phone ?? '',
    realName: user.real_name,
    nickName: user.nick_name,
    profileImg: pictureAddress(request, user.profile_img),
    birthday: user.birthday,
    sex: user.sex,
    address: user.address,
    age: user.age,
    contactNumber: user.contact_number,
    email: user.email,
    mbti: user.mbti,
    constellation: user.constellation,
    occupation: user.occupation,
    idNumber: user.id_number,
    showEmail: user.show_email === 1,
    showPhoneNo: user.show_phone_no === 1,
    badgeNum: unseenInteractions(ctx, user.uuid),
  };
}

/** What another member may see: no login number, and contact data only where its owner shows it. */
export function publicRecord(request: FastifyRequest, user: UserRow) {
  // Contact fields that the owner hides are left out of the object altogether rather than sent
  // empty.
  return {
    userUuid: user.uuid,
    uuid: user.uuid,
    nickName: user.nick_name,
    profileImg: pictureAddress(request, user.profile_img),
    sex: user.sex,
    address: user.address,
    age: user.age,
    mbti: user.mbti,
    constellation: user.constellation,
    occupation: user.occupation,
    idNumber: user.id_number,
    showEmail: user.show_email === 1,
    showPhoneNo: user.show_phone_no === 1,
    ...(user.show_phone_no === 1 ? { contactNumber: user.contact_number } : {}),
    ...(user.show_email === 1 ? { email: user.email } : {}),
  };
}

/**
 * Closing an account ends its logins and removes its personal data and its contributions. The account is
 * closed at once, in one transaction, and the closing answers then; its posts and comments, with
 * everything that hangs on them (a long-standing member's take a few hundred milliseconds), go right
 * after, in slices with other members' requests between them, so that the closing never holds the
 * server up. What a stop interrupts is finished at the next start (`removeClosedContributions`).
 */
export function closeAccount(ctx: Context, user: UserRow): void {
  const { db } = ctx;
  db.transaction(() => {
    db.prepare('DELETE FROM tokens WHERE user_uuid = ?').run(user.uuid);
    db.prepare('DELETE FROM lock_credentials WHERE user_uuid = ?').run(user.uuid);
    db.prepare('DELETE FROM door_rights WHERE user_uuid = ?').run(user.uuid);
    if (user.phone) {
      db.prepare('DELETE FROM sms_codes WHERE phone = ?').run(user.phone);
      ctx.push.unbindAccount(user.phone);
      ctx.smsOutbox.delete(user.phone);
    }
    db.prepare('DELETE FROM post_likes WHERE user_uuid = ?').run(user.uuid);
    db.prepare('DELETE FROM post_reads WHERE user_uuid = ?').run(user.uuid);
    db.prepare('DELETE FROM follows WHERE follower_uuid = ?').run(user.uuid);
    db.prepare('DELETE FROM follows WHERE followee_uuid = ?').run(user.uuid);
    db.prepare('DELETE FROM blocks WHERE blocker_uuid = ?').run(user.uuid);
    db.prepare('DELETE FROM blocks WHERE blocked_uuid = ?').run(user.uuid);
    db.prepare(
      `UPDATE users SET phone = NULL, real_name = '', nick_name = '', profile_img = '', birthday = -1, sex = '',
         address = '', age = '', contact_number = '', email = '', mbti = '', constellation = '', occupation = '',
         id_number = '', show_email = 0, show_phone_no = 0, closed_at = ? WHERE uuid = ?`,
    ).run(ctx.now(), user.uuid);
  })();
  queueRemoval(ctx, user.uuid);
}

/** Rows deleted in one transaction: a post or comment brings its comments, likes, reads and notices. */
const CONTRIBUTIONS_PER_SLICE = 50;
const NOTICES_PER_SLICE = 500;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Deletes a closed member's posts, comments and notices, a slice at a time, until the database closes. */
async function removeContributions(ctx: Context, userUuid: string): Promise<void> {
  if (!ctx.db.open) return;
  const slices = (
    [
      ['posts', 'author_uuid', CONTRIBUTIONS_PER_SLICE],
      ['comments', 'author_uuid', CONTRIBUTIONS_PER_SLICE],
      ['interactions', 'user_uuid', NOTICES_PER_SLICE],
      ['interactions', 'from_uuid', NOTICES_PER_SLICE],
    ] as const
  ).map(([table, column, size]) =>
    statement(
      ctx.db,
      `DELETE FROM ${table} WHERE rowid IN (SELECT rowid FROM ${table} WHERE ${column} = ? LIMIT ${size})`,
    ),
  );
  for (const slice of slices) {
    while (ctx.db.open && slice.run(userUuid).changes > 0) await nextTurn();
  }
}

/** The removals under way for each database, one closed member after another. */
const removals = new WeakMap<Context['db'], Promise<void>>();

function queueRemoval(ctx: Context, userUuid: string): void {
  const queued = (removals.get(ctx.db) ?? Promise.resolve())
    .then(nextTurn)
    .then(() => removeContributions(ctx, userUuid))
    .catch((error: unknown) => ctx.log(`error: removing a closed account's contributions: ${String(error)}`));
  removals.set(ctx.db, queued);
}

/** Settles once every closed member's contributions queued so far are removed. */
export function contributionsRemoved(ctx: Context): Promise<void> {
  return removals.get(ctx.db) ?? Promise.resolve();
}

/** Finishes the closings that a stop interrupted: the closed members' posts and comments still there. */
export function removeClosedContributions(ctx: Context): void {
  const closed = ctx.db
    .prepare(
      `SELECT uuid FROM users WHERE closed_at IS NOT NULL AND (
         EXISTS (SELECT 1 FROM posts WHERE author_uuid = users.uuid)
         OR EXISTS (SELECT 1 FROM comments WHERE author_uuid = users.uuid)
         OR EXISTS (SELECT 1 FROM interactions WHERE user_uuid = users.uuid)
         OR EXISTS (SELECT 1 FROM interactions WHERE from_uuid = users.uuid))`,
    )
    .pluck()
    .all() as string[];
  for (const uuid of closed) queueRemoval(ctx, uuid);
}

/** Login tokens past their expiry are of no use to anyone: they are removed at start and daily. */
export function removeExpiredTokens(ctx: Context): number {
  return ctx.db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(ctx.now()).changes;
}

/**
 * RETURNING sees the row after the update, so 1 is taken off again: with `next` at 100000001 the
 * call issues "100000001" and leaves 100000002. Taking and advancing the number in one statement
 * keeps two calls from getting the same one.
 */
export function nextIdNumber(ctx: Context): string {
  return String(
    issuedIdNumber(
      ctx.db.prepare('UPDATE id_numbers SET next = next + 1 RETURNING next - 1 AS issued').get(),
    ),
  );
}
