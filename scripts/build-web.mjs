// Builds the web export into dist/ when it is missing or stale, its first screens' scripts marked for
// eager compiling, the web app manifest and the service worker that keeps the export for a start
// without the network, with a brotli and a gzip copy of each text file, and fails when the export holds
// the schema library's messages in another language than English.
//   node scripts/build-web.mjs [--force]
// Stale: a source newer than the export, or another build setting than the export's: the KELVARA_*
// variables that app.config.ts builds in (the server's own, such as KELVARA_DEMO, are not), or the
// contents of patches/ and plugins/. Their digest is kept beside dist/ (dist.stamp), never their
// values: some of them are secrets.
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { hintFirstScripts } from './compile-hints.mjs';
import { precompress } from './compress-web.mjs';
import { writeManifest, writeServiceWorker } from './offline-web.mjs';
import { foreignSchemaLanguages } from './schema-locales.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sources = [
  'src',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'package-lock.json',
  'assets',
  'scripts/build-web.mjs',
  'scripts/compile-hints.mjs',
  'scripts/compress-web.mjs',
  'scripts/offline-web.mjs',
  'scripts/schema-locales.mjs',
];
/** Folders whose contents the build takes in whatever their files' times say (a patch applied anew keeps its time). */
const settingFolders = ['patches', 'plugins'];

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  return readdirSync(path).reduce(
    (newest, name) => Math.max(newest, newestChange(join(path, name))),
    info.mtimeMs,
  );
}

/** The files under `path`, as paths relative to `base`, in a fixed order. */
function filesUnder(path, base) {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [relative(base, path)];
  return readdirSync(path)
    .sort()
    .flatMap((name) => filesUnder(join(path, name), base));
}

/** The KELVARA_* variables that the app's configuration reads (`env('KELVARA_…', fallback)`). */
const buildVariables = (projectRoot) =>
  [
    ...new Set(
      [...readFileSync(join(projectRoot, 'app.config.ts'), 'utf8').matchAll(/\benv\('(KELVARA_\w+)'/g)].map(
        ([, name]) => name,
      ),
    ),
  ].sort();

/** The digest of what the build takes besides its sources: `env`'s build variables, the setting folders' files. */
export function buildSettingsStamp(projectRoot, env) {
  const hash = createHash('sha256');
  for (const name of buildVariables(projectRoot))
    hash.update(`env ${name}=${JSON.stringify(env[name] ?? null)}\0`);
  for (const folder of settingFolders)
    for (const file of filesUnder(join(projectRoot, folder), projectRoot)) {
      hash.update(`file ${file}\0`);
      hash.update(readFileSync(join(projectRoot, file)));
      hash.update('\0');
    }
  return hash.digest('hex');
}

/** True when `projectRoot/dist` is missing, older than a source, or built with other settings than `env`'s. */
export function webBuildIsStale(projectRoot, env) {
  const output = join(projectRoot, 'dist', 'index.html');
  const stampFile = join(projectRoot, 'dist.stamp');
  if (!existsSync(output) || !existsSync(stampFile)) return true;
  const built = statSync(output).mtimeMs;
  const changed = Math.max(...sources.map((source) => newestChange(join(projectRoot, source))));
  return built <= changed || readFileSync(stampFile, 'utf8').trim() !== buildSettingsStamp(projectRoot, env);
}

export async function buildWebIfStale({ force = false } = {}) {
  if (!force && !webBuildIsStale(root, process.env)) return;
  console.log('Building the web app…');
  const stampFile = join(root, 'dist.stamp');
  // A build that fails half-way leaves no stamp, so the next run builds again.
  rmSync(stampFile, { force: true });
  execSync('npx expo export --platform web --output-dir dist', {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
  const foreign = foreignSchemaLanguages(join(root, 'dist'));
  if (foreign.length > 0)
    throw new Error(
      `The web export holds the schema library's messages in ${foreign.join(', ')}: metro.config.js no ` +
        'longer gives the library src/platform/schemaLocales.js for its index of languages.',
    );
  hintFirstScripts(join(root, 'dist'));
  writeManifest(root, join(root, 'dist'));
  // After every change to the export's files: the worker keeps them by their content.
  await writeServiceWorker(join(root, 'dist'));
  precompress(join(root, 'dist'));
  writeFileSync(stampFile, `${buildSettingsStamp(root, process.env)}\n`);
}

if (process.argv[1] === fileURLToPath(import.meta.url))
  await buildWebIfStale({ force: process.argv.includes('--force') });
