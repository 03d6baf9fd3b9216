import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const script = join(fileURLToPath(new URL('.', import.meta.url)), '..', 'demo-notice.mjs');

test('npm start says first whether it asks for demo mode', () => {
  const cases = [
    [undefined, /^Kelvara starts in demo mode \(KELVARA_DEMO=1\)/],
    ['1', /^Kelvara starts in demo mode/],
    ['0', /^Kelvara starts without demo mode \(KELVARA_DEMO=0\)/],
  ];
  for (const [value, line] of cases) {
    const env = { ...process.env };
    delete env.KELVARA_DEMO;
    if (value !== undefined) env.KELVARA_DEMO = value;
    const run = spawnSync(process.execPath, [script], { env, encoding: 'utf8' });
    assert.equal(run.status, 0);
    assert.match(run.stdout, line, String(value));
  }
});
