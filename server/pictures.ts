/*
 * Builds a fixed catalogue of drawn PNG pictures, writes the ones a folder lacks, and serves that
 * folder over HTTP under `/pictures/`. The catalogue maps relative paths to drawing closures, so a
 * picture costs nothing until `ensurePictures` finds its file absent and draws and encodes it.
 * Requests don't touch the catalogue: the route asks `resolvePicture` for a real path inside the
 * folder and streams that file from disk, so other picture files placed there are served too.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { Canvas } from './png';

const GREEN = '#84c58f';
const HUES = ['#84c58f', '#f2a65a', '#6fa8dc', '#e06666', '#8e7cc3', '#f6b26b', '#76a5af', '#c27ba0'];
/**
 * Counts from 1 and wraps after eight: n = 9 gives index 8 % 8 = 0, the first hue again. An n of 0
 * would give index -1 and no colour.
 */
const hue = (n: number) => HUES[(n - 1) % HUES.length];
const SKIN = ['#f6d7b0', '#e8b98a', '#d9a066', '#f1c27d'];

/**
 * Shapes paint over one another, so the order matters: the legs cover the lower edge of the shirt,
 * and the hair covers the top of the head but ends above the eyes.
 */
function figure(n: number): Canvas {
  const c = new Canvas(244, 428, '#f4f7f4');
  c.gradient(0, 0, 244, 428, '#ffffff', '#e3f1e5', 12);
  const shirt = hue(n);
  c.ellipse(122, 420, 110, 40, '#d7e6d9');
  c.roundRect(62, 150, 120, 170, 40, shirt);
  c.rect(76, 300, 36, 110, '#44546a');
  c.rect(132, 300, 36, 110, '#44546a');
  c.roundRect(40, 160, 26, 120, 13, shirt);
  c.roundRect(178, 160, 26, 120, 13, shirt);
  c.circle(122, 95, 58, SKIN[n % SKIN.length]);
  c.ellipse(122, 52, 60, 30, n % 2 ? '#3b2f2f' : '#6b4f3a');
  c.circle(102, 98, 6, '#333333');
  c.circle(142, 98, 6, '#333333');
  c.roundRect(108, 122, 28, 8, 4, '#c0504d');
  c.centredText(String(n), 122, 200, 8, '#ffffff');
  return c;
}

function avatar(n: number): Canvas {
  const c = new Canvas(210, 210, '#ffffff');
  c.circle(105, 105, 105, hue(n + 2));
  c.circle(105, 86, 44, SKIN[n % SKIN.length]);
  // Reaches from y = 140 to 240; the canvas clips what lies below 210.
  c.ellipse(105, 190, 70, 50, '#ffffff');
  c.circle(88, 84, 5, '#333333');
  c.circle(122, 84, 5, '#333333');
  // Turns the number into a letter: 1 gives code 65, "A", and 8 gives "H".
  c.centredText(String.fromCharCode(64 + n), 105, 160, 5, hue(n + 2));
  return c;
}

function constellation(n: number, chosen: boolean): Canvas {
  const c = new Canvas(102, 102, '#ffffff');
  // The smaller disc drawn next leaves a ring 10 pixels wide from this one.
  c.circle(51, 51, 50, chosen ? GREEN : '#e6e6e6');
  c.circle(51, 51, 40, chosen ? '#ffffff' : '#f5f5f5');
  for (let i = 0; i < 5; i++) {
    // Five dots 72 degrees apart, turned by 37 degrees per number so that the pictures differ: n =
    // 1 starts at 37, then 109, 181, 253 and 325.
    const angle = ((n * 37 + i * 72) * Math.PI) / 180;
    c.circle(51 + Math.cos(angle) * 28, 51 + Math.sin(angle) * 28, 3, chosen ? GREEN : '#bbbbbb');
  }
  c.centredText(String(n), 51, 40, 3, chosen ? GREEN : '#999999');
  return c;
}

function vip(): Canvas {
  const c = new Canvas(1568, 3965, '#16130e');
  c.gradient(0, 0, 1568, 3965, '#231d14', '#0f0d0a', 32);
  c.gradient(0, 0, 1568, 900, '#b49763', '#5a4a2e', 24);
  c.centredText('KELVARA', 784, 220, 36, '#fff6e0');
  c.centredText('VIP', 784, 560, 40, '#16130e');
  for (let i = 0; i < 6; i++) {
    // The sixth card starts at 1050 + 5 * 470 = 3400 and ends at 3800, clear of the footer text at
    // 3870.
    const top = 1050 + i * 470;
    c.roundRect(110, top, 1348, 400, 48, '#2c2519');
    c.roundRect(118, top + 8, 1332, 384, 42, '#211c13');
    c.circle(330, top + 200, 120, '#b49763');
    c.centredText(String(i + 1), 330, top + 165, 10, '#211c13');
    c.roundRect(520, top + 120, 780, 56, 28, '#b49763');
    c.roundRect(520, top + 230, 560, 40, 20, '#6b5a3a');
  }
  c.centredText('KELVARA', 784, 3870, 10, '#b49763');
  return c;
}

function scene(width: number, height: number, n: number, label: string): Canvas {
  const c = new Canvas(width, height, '#ffffff');
  const colour = hue(n);
  c.gradient(0, 0, width, height, colour, '#ffffff', 20);
  c.circle(width * 0.8, height * 0.3, Math.min(width, height) * 0.22, '#ffffff');
  c.circle(width * 0.8, height * 0.3, Math.min(width, height) * 0.16, colour);
  c.rect(0, height * 0.72, width, height * 0.28, '#f4f4f4');
  const w = width / 6;
  for (let i = 0; i < 4; i++) {
    const left = width * 0.08 + i * (w + 12);
    // Each block starts 14 pixels higher and is 14 taller than the one before, so their bottoms
    // line up at 0.75 of the height.
    const top = height * 0.45 - i * 14;
    c.rect(left, top, w, height * 0.3 + i * 14, i % 2 ? '#44546a' : '#5d6d7e');
    for (let row = top + 12; row < height * 0.7; row += 26) {
      for (let col = left + 10; col < left + w - 16; col += 22) c.rect(col, row, 10, 12, '#ffe599');
    }
  }
  // The largest whole scale from 2 to 10 that the label's width and the picture's height permit.
  // "WELCOME" on 750 × 410 gives 412.5 / 42 = 9.8, hence 9; "VIP" would reach 22 and is held at
  // 10.
  const scale = Math.max(2, Math.floor(Math.min((width * 0.55) / (label.length * 6), height / 18, 10)));
  c.text(label, width * 0.06, height * 0.08, scale, '#ffffff');
  return c;
}

function icon(n: number, label: string): Canvas {
  const c = new Canvas(96, 96, '#ffffff');
  c.roundRect(4, 4, 88, 88, 24, hue(n));
  c.roundRect(22, 22, 52, 52, 14, '#ffffff');
  // Three letters at scale 3 are 51 pixels wide and just fit the 52 pixel panel; at scale 4 they
  // would be 68.
  c.centredText(label, 48, 38, label.length > 1 ? 3 : 4, hue(n));
  return c;
}

type Drawing = () => Canvas;

/** Every picture of the picture root, by its relative path. */
export function pictureCatalogue(): Map<string, Drawing> {
  const pictures = new Map<string, Drawing>();
  for (let n = 1; n <= 16; n++) pictures.set(`avatar/figure-${n}.png`, () => figure(n));
  for (let n = 1; n <= 8; n++) pictures.set(`avatar/avatar${n}.png`, () => avatar(n));
  for (let n = 1; n <= 12; n++) {
    pictures.set(`constellation/constellation-${n}.png`, () => constellation(n, true));
    pictures.set(`constellation/no-check/constellation-${n}.png`, () => constellation(n, false));
  }
  pictures.set('vip/vip.png', vip);
  ['WELCOME', 'VIP', 'NEWS'].forEach((label, i) =>
    pictures.set(`banner/banner-${i + 1}.png`, () => scene(750, 410, i + 1, label)),
  );
  // The position in this list picks the hue, so reordering recolours tiles; the ninth wraps round
  // to the first hue.
  [
    ['desk', 'DK'],
    ['hotel', 'HT'],
    ['package', 'VIP'],
    ['avatar', 'AV'],
    ['event', 'EV'],
    ['laundry', 'LD'],
    ['interact', 'MSG'],
    ['orders', 'OD'],
    ['community', 'CM'],
    ['feedback', 'FB'],
  ].forEach(([name, label], i) => pictures.set(`tile/${name}.png`, () => icon(i + 1, label)));
  const articleHeights = [450, 600, 520, 700, 480, 640, 560, 800];
  articleHeights.forEach((height, i) =>
    pictures.set(`article/article-${i + 1}.png`, () => scene(600, height, i + 3, `NO ${i + 1}`)),
  );
  for (let n = 1; n <= 12; n++) pictures.set(`post/post-${n}.png`, () => scene(600, 600, n, `P${n}`));
  for (let n = 1; n <= 3; n++)
    pictures.set(`package/package-${n}.png`, () => scene(584, 350, n + 4, `VIP ${n}`));
  pictures.set('page/desk.png', () => scene(750, 300, 1, 'DESK'));
  pictures.set('page/hotel.png', () => scene(750, 300, 6, 'HOTEL'));
  return pictures;
}

/** Draws the pictures that the folder lacks; those already there are kept. */
export function ensurePictures(dir: string): void {
  for (const [relative, draw] of pictureCatalogue()) {
    const file = path.join(dir, relative);
    // Only the name is checked, so a changed drawing shows up only after its old file is deleted.
    if (fs.existsSync(file)) continue;
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, draw().encode());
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
