import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { foreignSchemaLanguages } from '../schema-locales.mjs';

const require = createRequire(import.meta.url);
const locale = (name) => readFileSync(require.resolve(`zod/v4/locales/${name}.js`), 'utf8');
// The minifier writes text outside ASCII as escapes: `\xXX` up to U+00FF, `\uXXXX` past it.
const minified = (source) =>
  source.replace(/[^\0-\x7f]/g, (char) => {
    const code = char.charCodeAt(0);
    return code <= 0xff ? `\\x${code.toString(16)}` : `\\u${code.toString(16).padStart(4, '0')}`;
  });

/** A web export whose one chunk is `script`. */
function exportWith(script) {
  const dir = mkdtempSync(join(tmpdir(), 'kelvara-locales-'));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(dir, '_expo/static/js/web/contractModule-1.js'), script);
  return dir;
}

test('the languages whose messages an export holds, English aside', async (t) => {
  const cases = [
    ['the English messages alone', locale('en'), []],
    [
      'German and Chinese beside them, escaped as the minifier writes them',
      minified(locale('en') + locale('de') + locale('zh-CN')),
      ['de', 'zh-CN'],
    ],
    ['a text of the app that happens to match one German message', '"Ungültige Eingabe: erwartet "', []],
  ];
  for (const [name, script, languages] of cases)
    await t.test(name, () => assert.deepEqual(foreignSchemaLanguages(exportWith(script)), languages));
});
