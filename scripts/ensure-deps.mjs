// Installs the project's packages when they are missing or older than package-lock.json, and builds
// the native addons again when they were built for another Node (a node_modules installed by an
// older Node, say): such an addon fails to load, and the server with it.
// Uses only Node's own modules, so it runs before anything is installed.
import { execFileSync, execSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const lock = join(root, 'package-lock.json');
const installed = join(root, 'node_modules', '.package-lock.json');

/** The compiled addons (`build/Release/*.node`) of the packages installed in `modulesDir`. */
export function nativeAddons(modulesDir) {
  const entries = (dir) => (existsSync(dir) ? readdirSync(dir, { withFileTypes: true }) : []);
  const packages = entries(modulesDir)
    .filter((entry) => entry.isDirectory() && !entry.name.startsWith('.'))
    .flatMap((entry) =>
      entry.name.startsWith('@')
        ? entries(join(modulesDir, entry.name))
            .filter((scoped) => scoped.isDirectory())
            .map((scoped) => join(modulesDir, entry.name, scoped.name))
        : [join(modulesDir, entry.name)],
    );
  return packages.flatMap((dir) =>
    entries(join(dir, 'build', 'Release'))
      .filter((file) => file.isFile() && file.name.endsWith('.node'))
      .map((file) => join(dir, 'build', 'Release', file.name)),
  );
}

/**
 * The addons that were built for another Node's ABI, each with the loader's message. (Other files may
 * fail to load for reasons of their own: better-sqlite3's SQLite test extension is no Node addon.)
 */
export function addonsBuiltForAnotherNode(files, node = process.execPath) {
  if (!files.length) return [];
  const probe = `
    const failed = [];
    for (const file of JSON.parse(process.argv[1])) {
      try { process.dlopen({ exports: {} }, file); } catch (e) { failed.push({ file, message: e.message }); }
    }
    process.stdout.write(JSON.stringify(failed));`;
  const failed = JSON.parse(execFileSync(node, ['-e', probe, JSON.stringify(files)], { encoding: 'utf8' }));
  return failed.filter(({ message }) => message.includes('NODE_MODULE_VERSION'));
}

export function ensureDependencies() {
  if (!existsSync(installed) || statSync(installed).mtimeMs < statSync(lock).mtimeMs) {
    console.log('Installing packages (npm ci)…');
    execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
    return;
  }
  const addons = ['node_modules', 'server/node_modules'].flatMap((dir) => nativeAddons(join(root, dir)));
  const stale = addonsBuiltForAnotherNode(addons);
  if (!stale.length) return;
  const names = stale.map(({ file }) => file.slice(root.length + 1)).join(', ');
  console.log(
    `${names} built for another Node: rebuilding the native addons for Node ${process.version} (npm rebuild)…`,
  );
  execSync('npm rebuild', { cwd: root, stdio: 'inherit' });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureDependencies();
