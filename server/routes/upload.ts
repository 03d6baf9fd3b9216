import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { ERR, fail, ok } from '../api';
import { newUuid, type Context } from '../context';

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

export function registerUploadRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/api/picture/upload_qiniu_two', async (request) => {
    if (!request.isMultipart()) return fail(ERR.badInput, '请以表单方式上传图片');
    let bytes: Buffer | null = null;
    try {
      for await (const part of request.parts({
        limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10 },
      })) {
        if (part.type === 'file') {
          if (part.fieldname === 'file') bytes = await part.toBuffer();
          else part.file.resume();
        }
      }
    } catch (error) {
      const code = (error as { code?: string }).code;
      if (code === 'FST_REQ_FILE_TOO_LARGE') return fail(ERR.badInput, '图片不能超过10MB');
      if (code === 'FST_FILES_LIMIT') return fail(ERR.badInput, '每次只能上传一张图片');
      return fail(ERR.badInput, '上传内容无法读取，请重新选择图片');
    }
    if (!bytes || bytes.length === 0) return fail(ERR.badInput, '请选择要上传的图片');
    const kind = imageKind(bytes);
    if (!kind) return fail(ERR.badInput, '只能上传 JPEG、PNG、WebP 或 GIF 图片');
    const relative = `uploads/${newUuid()}.${kind}`;
    await fs.mkdir(path.join(ctx.picturesDir, 'uploads'), { recursive: true });
    await fs.writeFile(path.join(ctx.picturesDir, relative), bytes);
    return ok({ url: relative }, '上传成功');
  });
}
