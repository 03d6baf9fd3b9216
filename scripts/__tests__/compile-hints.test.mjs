import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { COMPILE_HINT, hintFirstScripts } from '../compile-hints.mjs';

test('the scripts the page names get the compile hint once; a chunk fetched later keeps none', () => {
  const dir = mkdtempSync(join(tmpdir(), 'kelvara-hints-'));
  const scripts = join(dir, '_expo/static/js/web');
  mkdirSync(scripts, { recursive: true });
  const chunks = { 'runtime-1.js': 'a();', 'index-2.js': '__d(b);', 'contract-3.js': '__d(c);' };
  for (const [name, body] of Object.entries(chunks)) writeFileSync(join(scripts, name), body);
  writeFileSync(
    join(dir, 'index.html'),
    '<body><script>window.inline = 1;</script>' +
      '<script src="/_expo/static/js/web/runtime-1.js" defer></script>' +
      '<script src="/_expo/static/js/web/index-2.js" defer></script></body>',
  );

  hintFirstScripts(dir);
  hintFirstScripts(dir);

  const read = (name) => readFileSync(join(scripts, name), 'utf8');
  assert.equal(read('runtime-1.js'), `${COMPILE_HINT}a();`);
  assert.equal(read('index-2.js'), `${COMPILE_HINT}__d(b);`);
  assert.equal(read('contract-3.js'), '__d(c);');
});
