// Writes a brotli (.br) and a gzip (.gz) copy beside each text file of a web export, so the server
// sends compressed files without compressing on each request.
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = new Set([
  '.js',
  '.html',
  '.json',
  '.css',
  '.svg',
  '.ttf',
  '.otf',
  '.map',
  '.txt',
  '.ico',
]);
const COPIES = ['.br', '.gz'];

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

/** Compresses every text file under `dir`; copies that would not be smaller are left out. */
export function precompress(dir) {
  const paths = [...files(dir)];
  // Copies of an earlier build are replaced, and removed when their file has gone.
  for (const path of paths) if (COPIES.includes(extname(path))) rmSync(path);
  for (const path of paths) {
    if (!COMPRESSIBLE.has(extname(path))) continue;
    const body = readFileSync(path);
    const copies = {
      '.br': brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
      '.gz': gzipSync(body, { level: 9 }),
    };
    for (const [suffix, copy] of Object.entries(copies))
      if (copy.length < body.length) writeFileSync(path + suffix, copy);
  }
}
