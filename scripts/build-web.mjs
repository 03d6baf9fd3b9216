// Builds the web export into dist/ when it is missing or older than the app's sources, its first
// screens' scripts marked for eager compiling, the web app manifest and the service worker that keeps
// the export for a start without the network, with a brotli and a gzip copy of each text file.
//   node scripts/build-web.mjs [--force]
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { hintFirstScripts } from './compile-hints.mjs';
import { precompress } from './compress-web.mjs';
import { writeManifest, writeServiceWorker } from './offline-web.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const output = join(root, 'dist', 'index.html');
const sources = [
  'src',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'package-lock.json',
  // A patch changes an installed package without changing the lock.
  'patches',
  'assets',
  'scripts/compile-hints.mjs',
  'scripts/compress-web.mjs',
  'scripts/offline-web.mjs',
];

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  return readdirSync(path).reduce(
    (newest, name) => Math.max(newest, newestChange(join(path, name))),
    info.mtimeMs,
  );
}

export async function buildWebIfStale({ force = false } = {}) {
  const built = existsSync(output) ? statSync(output).mtimeMs : 0;
  const changed = Math.max(...sources.map((source) => newestChange(join(root, source))));
  if (!force && built > changed) return;
  console.log('Building the web app…');
  execSync('npx expo export --platform web --output-dir dist', {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
  hintFirstScripts(join(root, 'dist'));
  writeManifest(root, join(root, 'dist'));
  // After every change to the export's files: the worker keeps them by their content.
  await writeServiceWorker(join(root, 'dist'));
  precompress(join(root, 'dist'));
}

if (process.argv[1] === fileURLToPath(import.meta.url))
  await buildWebIfStale({ force: process.argv.includes('--force') });
