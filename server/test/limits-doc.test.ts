/*
 * Holds the README's limits table to `LIMITS`: a regular expression reads default and variable
 * from the table rows, and the two maps must agree, so a missing, extra or differing entry fails.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { LIMITS } from '../settings';

test("the README's table of limits names every limit's variable with its default", () => {
  const readme = fs.readFileSync(path.join(__dirname, '..', 'README.md'), 'utf8');
  const rows = new Map(
    [...readme.matchAll(/^\|[^|]*\|\s*(\d+)\s*\|\s*`(KELVARA_[A-Z_]+)`\s*\|/gm)].map((m) => [
      m[2],
      Number(m[1]),
    ]),
  );
  const expected = new Map(Object.values(LIMITS).map(({ variable, fallback }) => [variable, fallback]));
  assert.deepEqual(rows, expected);
});
