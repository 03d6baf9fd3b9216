// Exports the phone bundles (Hermes bytecode, as a release build carries them), so that a web-only
// import or a missing native module breaks `npm test` rather than the phone build, and fails when a
// bundle grows past its budget.
//   node scripts/build-native.mjs [android] [ios]
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// Each phone bundle's budget in MB (2^20 bytes). It holds the app with React Native, the navigation,
// the control kit, the picture viewer's reanimated and its worklets, and the contract's schema library;
// a library that comes in past it is weighed against this figure before the budget is raised.
// Both were 4.79 MB on Expo SDK 59, which took Android's from 4.29 MB with no change of the app's own:
// gesture-handler 3 (its new gestures beside the old ones), React Native 0.89 and worklets 0.14. zod 4.7
// added 0.09 MB, and the query cache with its persister, which keeps what a member last saw for a start
// without the network, about 0.2 MB: 5.09 MB each. The budget moved from 5 MB to 5.25 MB for those.
const BUNDLE_BUDGET_MB = 5.25;

/** Exports the app for `platform` and answers the size of its bundle in bytes. */
function nativeBundleSize(platform) {
  const outputDir = mkdtempSync(join(tmpdir(), `kelvara-${platform}-`));
  try {
    try {
      execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outputDir], {
        cwd: root,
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
    const megabytes = nativeBundleSize(platform) / 2 ** 20;
    console.log(`${platform} bundle: ${megabytes.toFixed(2)} MB`);
    if (megabytes > BUNDLE_BUDGET_MB) {
      console.error(`The ${platform} bundle is past its budget of ${BUNDLE_BUDGET_MB} MB.`);
      process.exitCode = 1;
    }
  }
}
