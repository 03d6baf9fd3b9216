// Marks the scripts that a web export's page names, the ones its first screens run, with the
// browser's compile hint: Chromium then compiles all their functions while the script streams in, on a
// background thread, instead of one by one on the page's thread as each is first called.
// The chunks fetched later (the navigator's, the contract's) are left to compile as they run.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The page's own scripts, as paths under `dir`. */
const namedScripts = (dir) =>
  [...readFileSync(join(dir, 'index.html'), 'utf8').matchAll(/<script\b[^>]*\bsrc="\/([^"]+\.js)"/g)].map(
    ([, path]) => join(dir, path),
  );

/** Puts the hint first in each script that `dir/index.html` names, once. */
export function hintFirstScripts(dir) {
  for (const path of namedScripts(dir)) {
    const body = readFileSync(path, 'utf8');
    if (!body.startsWith(COMPILE_HINT)) writeFileSync(path, COMPILE_HINT + body);
  }
}
