import { createWriteStream, rmSync } from 'node:fs';
import fs from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance } from 'fastify';
import { ERR, fail, formRoute, isStorageFull, LOGIN_EXPIRED, ok, type Refusal, storageFull } from '../api';
import { memberByToken, newUuid, type Context, type UserRow } from '../context';
import { statement } from '../db';
import { DAY, HOUR } from '../rates';
import { total, uploads } from '../rows';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/** The image kind by the file's first bytes, whatever its name or declared type says. */
export function imageKind(bytes: Buffer): 'jpg' | 'png' | 'webp' | 'gif' | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'png';
  if (
    bytes.length >= 12 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  )
    return 'webp';
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.toString('latin1', 0, 6))) return 'gif';
  return null;
}

/** Whether a post, a comment or reply, or a member's figure uses the picture at `relative`. */
function isReferenced(ctx: Context, relative: string): boolean {
  return Boolean(
    statement(
      ctx.db,
      `SELECT 1 FROM picture_uses WHERE path = @path
       UNION ALL SELECT 1 FROM users WHERE profile_img = @path
       LIMIT 1`,
    ).get({ path: relative }),
  );
}

/** Files looked at between two turns of the server's other work. */
const FILES_PER_TURN = 100;

/**
 * Deletes uploads that nothing uses a day after they came in. Files without a record (from before uploads
 * were recorded) count from their modification time.
 */
export async function sweepUploads(ctx: Context): Promise<number> {
  const dir = path.join(ctx.picturesDir, 'uploads');
  let names: string[];
  try {
    names = await fs.readdir(dir);
  } catch {
    return 0;
  }
  const cutoff = ctx.now() - DAY;
  let removed = 0;
  for (const [index, name] of names.entries()) {
    if (index > 0 && index % FILES_PER_TURN === 0) await new Promise((resolve) => setImmediate(resolve));
    const relative = `uploads/${name}`;
    const row = uploads.one(ctx.db.prepare('SELECT * FROM uploads WHERE path = ?').get(relative));
    const created = row?.created_at ?? (await fs.stat(path.join(dir, name)).catch(() => null))?.mtimeMs;
    if (created === undefined || created > cutoff || isReferenced(ctx, relative)) continue;
    await fs.rm(path.join(dir, name), { force: true });
    ctx.db.prepare('DELETE FROM uploads WHERE path = ?').run(relative);
    removed++;
  }
  return removed;
}

export function registerUploadRoutes(app: FastifyInstance, ctx: Context): void {
  const { settings } = ctx;
  let lastSweep = ctx.now();
  const sweep = () => {
    lastSweep = ctx.now();
    return sweepUploads(ctx).catch((error: unknown) => {
      ctx.log(`error: upload sweep: ${String(error)}`);
      return 0;
    });
  };
  void sweep();
  const timer = setInterval(sweep, HOUR);
  timer.unref();
  app.addHook('onClose', (_instance, done) => {
    clearInterval(timer);
    done();
  });

  const incomingDir = path.join(ctx.settings.dataDir, 'incoming');
  // Files left half-written by a stop are of no use.
  rmSync(incomingDir, { recursive: true, force: true });

  // What uploads under way hold of each member's allowance: one picture each from before its first byte, and
  // every byte as it comes in. A limit is checked against what is kept and what is held together, so uploads
  // at the same time cannot pass it between them; what an upload holds is let go once it is kept (in the same
  // step as its record) or refused.
  const held = new Map<string, { count: number; bytes: number }>();
  const holding = (member: UserRow) => {
    let entry = held.get(member.uuid);
    if (!entry) held.set(member.uuid, (entry = { count: 0, bytes: 0 }));
    return entry;
  };
  const capBytes = () => settings.uploadMegabytesPerMember * 1024 * 1024;
  const keptBytes = (member: UserRow) =>
    total(
      ctx.db.prepare('SELECT COALESCE(SUM(bytes), 0) AS n FROM uploads WHERE user_uuid = ?').get(member.uuid),
    );
  const overQuota = () =>
    fail(ERR.refused, `你上传的图片已达${settings.uploadMegabytesPerMember}MB上限，无法继续上传`);

  /**
   * Holds one picture of the member's allowance before anything of the file is read; a refusal when the member
   * may not upload now. `grow` holds each chunk's bytes as it comes (false: past the cap), `release` lets go.
   */
  const reserve = (
    member: UserRow,
  ): { refusal: Refusal } | { grow(bytes: number): boolean; release(): void } => {
    const entry = holding(member);
    const recent = total(
      ctx.db
        .prepare('SELECT COUNT(*) AS n FROM uploads WHERE user_uuid = ? AND created_at > ?')
        .get(member.uuid, ctx.now() - HOUR),
    );
    if (recent + entry.count >= settings.uploadsPerHour) {
      return { refusal: fail(ERR.refused, `每小时最多上传${settings.uploadsPerHour}张图片，请稍后再试`) };
    }
    if (keptBytes(member) + entry.bytes >= capBytes()) return { refusal: overQuota() };
    entry.count += 1;
    let mine = 0;
    let released = false;
    return {
      grow(bytes) {
        mine += bytes;
        entry.bytes += bytes;
        return keptBytes(member) + entry.bytes <= capBytes();
      },
      release() {
        if (released) return;
        released = true;
        entry.count -= 1;
        entry.bytes -= mine;
        if (entry.count === 0) held.delete(member.uuid);
      },
    };
  };

  // The form carries the login before the file: the login is checked, and the member's allowance, before any of
  // the file is read, and the rest of a refused body is thrown away unread or not read at all (see finishRefused).
  // The file of an allowed upload streams to disk, never more than the cap.
  const unread = new WeakSet<IncomingMessage>();
  const draining = { count: 0 };
  app.addHook('onResponse', (request, _reply, done) => {
    if (unread.has(request.raw)) finishRefused(request.raw, draining);
    done();
  });
  formRoute(app, ctx, '/api/picture/upload_qiniu_two', async (request) => {
    if (!request.isMultipart()) return fail(ERR.badInput, '请以表单方式上传图片');
    let member: UserRow | null = null;
    let stored: { relative: string; bytes: number } | null = null;
    let reservation: { release(): void } | undefined;
    const refuse = (refusal: Refusal) => {
      request.raw.unpipe();
      request.raw.pause();
      unread.add(request.raw);
      return refusal;
    };
    try {
      for await (const part of request.parts({
        limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10 },
      })) {
        if (part.type === 'field') {
          if (part.fieldname === 'access_token') member = memberByToken(ctx, part.value);
          continue;
        }
        if (!member) return refuse(LOGIN_EXPIRED);
        if (part.fieldname !== 'file') return refuse(fail(ERR.badInput, '请选择要上传的图片'));
        const reserved = reserve(member);
        if ('refusal' in reserved) return refuse(reserved.refusal);
        reservation = reserved;
        const incoming = await receive(part.file, incomingDir, reserved.grow);
        if (incoming === OVER_CAP) return refuse(overQuota());
        if ('refusal' in incoming) return refuse(incoming.refusal);
        stored = await keep(member, incoming, reserved.release);
      }
    } catch (error) {
      const code = (error as { code?: string }).code;
      if (code === 'FST_FILES_LIMIT') return refuse(fail(ERR.badInput, '每次只能上传一张图片'));
      if (isStorageFull(error)) return refuse(storageFull());
      return refuse(fail(ERR.badInput, '上传内容无法读取，请重新选择图片'));
    } finally {
      reservation?.release();
    }
    if (!member) return LOGIN_EXPIRED;
    if (!stored) return fail(ERR.badInput, '请选择要上传的图片');
    return ok({ url: stored.relative }, '上传成功');
  });

  /**
   * Moves a received file under the picture root and records it as the member's, letting go of what the upload
   * held in the same step. A file that cannot be recorded is removed.
   */
  async function keep(
    member: UserRow,
    incoming: ReceivedFile,
    release: () => void,
  ): Promise<{ relative: string; bytes: number }> {
    if (ctx.now() - lastSweep >= HOUR) await sweep();
    const relative = `uploads/${newUuid()}.${incoming.kind}`;
    const file = path.join(ctx.picturesDir, relative);
    try {
      await fs.mkdir(path.join(ctx.picturesDir, 'uploads'), { recursive: true });
      await fs.rename(incoming.file, file);
      ctx.db
        .prepare('INSERT INTO uploads (path, user_uuid, bytes, created_at) VALUES (?, ?, ?, ?)')
        .run(relative, member.uuid, incoming.bytes, ctx.now());
    } catch (error) {
      await fs.rm(incoming.file, { force: true });
      await fs.rm(file, { force: true });
      throw error;
    }
    release();
    return { relative, bytes: incoming.bytes };
  }
}

interface ReceivedFile {
  file: string;
  bytes: number;
  kind: 'jpg' | 'png' | 'webp' | 'gif';
}
/** The file went past what the member may keep while it came in. */
const OVER_CAP = Symbol('over the cap');
type Received = ReceivedFile | { refusal: Refusal } | typeof OVER_CAP;

/**
 * Streams the file part to a file of its own under `dir`, at most the size cap, holding each chunk through
 * `grow` (which says false once the member's cap would be passed: the file stops there); refuses what is no
 * picture. Whatever is refused or fails leaves no file behind.
 */
async function receive(
  stream: NodeJS.ReadableStream & { truncated?: boolean },
  dir: string,
  grow: (bytes: number) => boolean,
): Promise<Received> {
  await fs.mkdir(dir, { recursive: true });
  const file = path.join(dir, newUuid());
  let bytes = 0;
  let overCap = false;
  let head = Buffer.alloc(0);
  const refused = async (refusal: Refusal): Promise<Received> => {
    await fs.rm(file, { force: true });
    return { refusal };
  };
  try {
    await pipeline(
      stream,
      new Transform({
        transform(chunk: Buffer, _encoding, done) {
          bytes += chunk.length;
          if (head.length < 16) head = Buffer.concat([head, chunk.subarray(0, 16 - head.length)]);
          if (grow(chunk.length)) return done(null, chunk);
          overCap = true;
          done(new Error('over the cap'));
        },
      }),
      createWriteStream(file),
    );
  } catch (error) {
    await fs.rm(file, { force: true });
    if (overCap) return OVER_CAP;
    throw error;
  }
  if (stream.truncated) return refused(fail(ERR.badInput, '图片不能超过10MB'));
  if (bytes === 0) return refused(fail(ERR.badInput, '请选择要上传的图片'));
  const kind = imageKind(head);
  if (!kind) return refused(fail(ERR.badInput, '只能上传 JPEG、PNG、WebP 或 GIF 图片'));
  return { file, bytes, kind };
}

/** How long a refused upload's connection stays half-open, so that its client can read the reply. */
const UNREAD_LINGER_MS = 5000;
/** Refused bodies read at once only to be thrown away. */
const DRAIN_SLOTS = 2;

/**
 * After the reply to a refused upload, the rest of its body is read and thrown away while few others are, so that
 * a browser that is still sending reads the reply (Chrome reports a connection closed under a large upload as a
 * failed request); a connection that sends more than an upload may hold is closed. Beyond those few, as under a
 * flood, the rest is not read at all: the server sends its end of the connection and drops it a few seconds on.
 * Reading every refused body, even only to throw it away, would cost as much memory as the bodies while they pass.
 */
function finishRefused(raw: IncomingMessage, draining: { count: number }): void {
  const socket = raw.socket;
  if (raw.complete || socket.destroyed) return;
  if (draining.count < DRAIN_SLOTS) {
    draining.count++;
    let discarded = 0;
    raw.on('data', (chunk: Buffer) => {
      discarded += chunk.length;
      if (discarded > MAX_UPLOAD_BYTES + 64 * 1024) socket.destroy();
    });
    raw.once('close', () => draining.count--);
    raw.resume();
    return;
  }
  socket.end();
  setTimeout(() => socket.destroy(), UNREAD_LINGER_MS).unref();
}
