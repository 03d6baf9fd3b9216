import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { buildSettingsStamp, webBuildIsStale } from '../build-web.mjs';

const BUILT_ENV = { KELVARA_API_ROOT: 'https://a.example', PATH: '/usr/bin' };
const past = new Date('2026-12-01T00:00:00Z');

/** A project built an hour after its files were last written, with `BUILT_ENV`. */
function builtProject() {
  const dir = mkdtempSync(join(tmpdir(), 'kelvara-web-build-'));
  for (const folder of ['src', 'patches', 'dist']) mkdirSync(join(dir, folder));
  const files = {
    'app.config.ts': "const root = env('KELVARA_API_ROOT', ''), tenant = env('KELVARA_TENANT', 'demo');",
    'src/a.ts': 'export {};',
    'patches/lib+1.0.0.patch': '-a\n+b\n',
  };
  for (const [path, body] of Object.entries(files)) {
    writeFileSync(join(dir, path), body);
    utimesSync(join(dir, path), past, past);
  }
  for (const folder of ['src', 'patches']) utimesSync(join(dir, folder), past, past);
  writeFileSync(join(dir, 'dist/index.html'), '<html></html>');
  writeFileSync(join(dir, 'dist.stamp'), `${buildSettingsStamp(dir, BUILT_ENV)}\n`);
  return dir;
}

test('the web build is stale when a source, a variable the app is built with or a patch changed since it was built', async (t) => {
  const cases = [
    ['nothing changed', () => BUILT_ENV, false],
    ['another variable changed', () => ({ ...BUILT_ENV, PATH: '/bin' }), false],
    ["a variable of the server's set", () => ({ ...BUILT_ENV, KELVARA_DEMO: '1' }), false],
    [
      'a variable of the build changed',
      () => ({ ...BUILT_ENV, KELVARA_API_ROOT: 'https://b.example' }),
      true,
    ],
    ['a variable of the build set', () => ({ ...BUILT_ENV, KELVARA_TENANT: 't' }), true],
    ['a variable of the build set empty', () => ({ ...BUILT_ENV, KELVARA_TENANT: '' }), true],
    [
      'a patch changed, its time kept',
      (dir) => {
        writeFileSync(join(dir, 'patches/lib+1.0.0.patch'), '-a\n+c\n');
        utimesSync(join(dir, 'patches/lib+1.0.0.patch'), past, past);
        return BUILT_ENV;
      },
      true,
    ],
    [
      'a source is newer than the export',
      (dir) => (writeFileSync(join(dir, 'src/b.ts'), ''), BUILT_ENV),
      true,
    ],
  ];
  for (const [name, change, stale] of cases)
    await t.test(name, () => {
      const dir = builtProject();
      assert.equal(webBuildIsStale(dir, change(dir)), stale);
    });
});
