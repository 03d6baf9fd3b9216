import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

/** The demo pictures (avatars, banners, tiles, articles, posts, packages), kept as files beside the server. */
export const DEMO_PICTURES = path.join(__dirname, 'demo-pictures');

/** Copies the demo pictures that the folder lacks; those already there (and the uploads) are kept. */
export function ensurePictures(dir: string): void {
  for (const relative of fs.readdirSync(DEMO_PICTURES, { recursive: true, encoding: 'utf8' })) {
    const source = path.join(DEMO_PICTURES, relative);
    const file = path.join(dir, relative);
    if (!fs.statSync(source).isFile() || fs.existsSync(file)) continue;
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.copyFileSync(source, file);
  }
}

/**
 * Doubles as the list of servable extensions and as the source of the Content-Type.
 */
const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
};

/** Resolves a requested path inside the folder, or null when it would leave it or names no picture file. */
export function resolvePicture(dir: string, requested: string): string | null {
  let decoded: string;
  try {
    // Throws on malformed escapes such as "%zz", which then count as not found.
    decoded = decodeURIComponent(requested);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || !TYPES[path.extname(decoded).toLowerCase()]) return null;
  // Links in the folder's own path are resolved first, so that both prefix checks compare real
  // paths. The folder must exist, or this throws.
  const root = fs.realpathSync(dir);
  const target = path.resolve(root, decoded);
  // The separator matters: without it a sibling such as "/data/pics-old" would pass for
  // "/data/pics".
  if (!target.startsWith(root + path.sep)) return null;
  let real: string;
  try {
    real = fs.realpathSync(target);
  } catch {
    return null;
  }
  // Checked again after links are followed, since a link inside the folder may point outside it.
  return real.startsWith(root + path.sep) && fs.statSync(real).isFile() ? real : null;
}

export function registerPictureRoutes(app: FastifyInstance, dir: string): void {
  app.get('/pictures/*', (request, reply) => {
    const raw = request.raw.url ?? '';
    // Takes the still-encoded URL, because `resolvePicture` does the decoding; decoding here as
    // well would turn "%2541" into "A". The query string is cut off.
    const requested = raw.slice('/pictures/'.length).split('?')[0];
    const file = resolvePicture(dir, requested);
    if (!file) {
      reply.code(404).type('text/plain; charset=utf-8').send('找不到该图片');
      return;
    }
    reply
      .type(TYPES[path.extname(file).toLowerCase()])
      .header('Cache-Control', 'public, max-age=3600')
      .header('X-Content-Type-Options', 'nosniff')
      .send(fs.createReadStream(file));
  });
}
