import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { after, test } from 'node:test';

import { nativeAddons } from '../ensure-deps.mjs';

test('finds the compiled addons of plain and scoped packages, and nothing else', () => {
  const modules = mkdtempSync(join(tmpdir(), 'ensure-deps-'));
  after(() => rmSync(modules, { recursive: true, force: true }));
  const files = [
    'better-sqlite3/build/Release/better_sqlite3.node',
    '@scope/addon/build/Release/addon.node',
    '@scope/addon/build/Release/addon.o',
    'plain/index.js',
    'prebuilt/prebuilds/linux-x64/prebuilt.node',
    '.bin/build/Release/tool.node',
  ];
  for (const file of files) {
    mkdirSync(dirname(join(modules, file)), { recursive: true });
    writeFileSync(join(modules, file), '');
  }
  assert.deepEqual(
    nativeAddons(modules)
      .map((file) => relative(modules, file))
      .sort(),
    ['@scope/addon/build/Release/addon.node', 'better-sqlite3/build/Release/better_sqlite3.node'],
  );
  assert.deepEqual(nativeAddons(join(modules, 'missing')), []);
});
