import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { ERR, fail, LOGIN_EXPIRED, ok } from '../api';
import { memberByToken, newUuid, type Context } from '../context';
import { DAY, HOUR } from '../rates';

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
    ctx.db
      .prepare(
        `SELECT 1 FROM posts WHERE instr(',' || pictures || ',', ',' || @path || ',') > 0
         UNION ALL SELECT 1 FROM comments WHERE instr(',' || pictures || ',', ',' || @path || ',') > 0
         UNION ALL SELECT 1 FROM users WHERE profile_img = @path OR profile_img LIKE @absolute
         LIMIT 1`,
      )
      .get({ path: relative, absolute: `%/pictures/${relative}` }),
  );
}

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
  for (const name of names) {
    const relative = `uploads/${name}`;
    const row = ctx.db.prepare('SELECT created_at FROM uploads WHERE path = ?').get(relative) as
      { created_at: number } | undefined;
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

  app.post('/api/picture/upload_qiniu_two', async (request) => {
    if (!request.isMultipart()) return fail(ERR.badInput, '请以表单方式上传图片');
    let bytes: Buffer | null = null;
    let token: unknown;
    try {
      for await (const part of request.parts({
        limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10 },
      })) {
        if (part.type === 'file') {
          if (part.fieldname === 'file') bytes = await part.toBuffer();
          else part.file.resume();
        } else if (part.fieldname === 'access_token') {
          token = part.value;
        }
      }
    } catch (error) {
      const code = (error as { code?: string }).code;
      if (code === 'FST_REQ_FILE_TOO_LARGE') return fail(ERR.badInput, '图片不能超过10MB');
      if (code === 'FST_FILES_LIMIT') return fail(ERR.badInput, '每次只能上传一张图片');
      return fail(ERR.badInput, '上传内容无法读取，请重新选择图片');
    }
    const member = memberByToken(ctx, token);
    if (!member) return LOGIN_EXPIRED;
    if (!bytes || bytes.length === 0) return fail(ERR.badInput, '请选择要上传的图片');
    const kind = imageKind(bytes);
    if (!kind) return fail(ERR.badInput, '只能上传 JPEG、PNG、WebP 或 GIF 图片');

    const now = ctx.now();
    if (now - lastSweep >= HOUR) await sweep();
    const recent = ctx.db
      .prepare('SELECT COUNT(*) AS n FROM uploads WHERE user_uuid = ? AND created_at > ?')
      .get(member.uuid, now - HOUR) as { n: number };
    if (recent.n >= settings.uploadsPerHour) {
      return fail(ERR.refused, `每小时最多上传${settings.uploadsPerHour}张图片，请稍后再试`);
    }
    const kept = ctx.db
      .prepare('SELECT COALESCE(SUM(bytes), 0) AS total FROM uploads WHERE user_uuid = ?')
      .get(member.uuid) as { total: number };
    if (kept.total + bytes.length > settings.uploadMegabytesPerMember * 1024 * 1024) {
      return fail(ERR.refused, `你上传的图片已达${settings.uploadMegabytesPerMember}MB上限，无法继续上传`);
    }
    const relative = `uploads/${newUuid()}.${kind}`;
    await fs.mkdir(path.join(ctx.picturesDir, 'uploads'), { recursive: true });
    await fs.writeFile(path.join(ctx.picturesDir, relative), bytes);
    ctx.db
      .prepare('INSERT INTO uploads (path, user_uuid, bytes, created_at) VALUES (?, ?, ?, ?)')
      .run(relative, member.uuid, bytes.length, now);
    return ok({ url: relative }, '上传成功');
  });
}
