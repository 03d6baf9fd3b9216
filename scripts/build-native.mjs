// Exports the phone bundles (Hermes bytecode, as a release build carries them), so that a web-only
// import or a missing native module breaks `npm test` rather than the phone build.
//   node scripts/build-native.mjs [android] [ios]
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Exports the app in `projectDir` for `platform` and answers the size of its bundle in bytes. */
export function nativeBundleSize(platform, projectDir = root) {
  const outputDir = mkdtempSync(join(tmpdir(), `kelvara-${platform}-`));
  try {
    try {
      execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outputDir], {
        cwd: projectDir,
        env: { ...process.env, CI: '1' },
        stdio: 'pipe',
        maxBuffer: 64 * 2 ** 20,
      });
    } catch (failure) {
      process.stderr.write(`${failure.stdout ?? ''}${failure.stderr ?? ''}`);
      throw new Error(`the ${platform} bundle did not build`);
    }
    const bundles = join(outputDir, '_expo', 'static', 'js', platform);
    const bundle = readdirSync(bundles).find((name) => name.endsWith('.hbc'));
    if (!bundle) throw new Error(`the ${platform} export wrote no Hermes bundle`);
    return statSync(join(bundles, bundle)).size;
  } finally {
    rmSync(outputDir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const platforms = process.argv.slice(2).length ? process.argv.slice(2) : ['android', 'ios'];
  for (const platform of platforms) {
    console.log(`Building the ${platform} bundle…`);
    console.log(`${platform} bundle: ${(nativeBundleSize(platform) / 2 ** 20).toFixed(2)} MB`);
  }
}
