// The schema library's messages in languages other than English that a web export holds.
// metro.config.js points the library's index of some fifty languages at its English messages alone
// (src/platform/schemaLocales.js); should the library's own import of that index change its path,
// every language would come back into the export unnoticed. The build checks it here.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
const LOCALES = dirname(require.resolve('zod/v4/locales/en.js'));

/** The fixed text that opens each message (a template's part before its first `${`), of 12 characters or more. */
const messageTexts = (source) =>
  new Set(
    [...source.matchAll(/`((?:[^`\\]|\\.)*)`/g)]
      .map(([, template]) => template.split('${')[0])
      .filter((text) => text.length >= 12 && !text.includes('\n')),
  );

/** Each language's messages that English does not share, as the library ships them. */
function foreignMessages(localesDir = LOCALES) {
  const english = messageTexts(readFileSync(join(localesDir, 'en.js'), 'utf8'));
  return readdirSync(localesDir)
    .filter((name) => /^[a-zA-Z-]+\.js$/.test(name) && name !== 'en.js' && name !== 'index.js')
    .map((name) => ({
      language: name.replace(/\.js$/, ''),
      texts: [...messageTexts(readFileSync(join(localesDir, name), 'utf8'))].filter(
        (text) => !english.has(text),
      ),
    }))
    .filter(({ texts }) => texts.length > 0);
}

/** A script's text with its `\xXX` and `\uXXXX` escapes read back, as the minifier writes text outside ASCII. */
const unescaped = (script) =>
  script.replace(/\\(?:x([0-9a-fA-F]{2})|u([0-9a-fA-F]{4}))/g, (_, byte, code) =>
    String.fromCharCode(parseInt(byte ?? code, 16)),
  );

/** The texts of `found` that no longer one of them holds: one message counts once. */
const distinct = (found) =>
  found.filter((text) => !found.some((other) => other !== text && other.includes(text)));

/** The languages, other than English, of which the scripts of `exportDir` hold two messages or more. */
export function foreignSchemaLanguages(exportDir, localesDir = LOCALES) {
  const scriptsDir = join(exportDir, '_expo', 'static', 'js', 'web');
  const scripts = readdirSync(scriptsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => unescaped(readFileSync(join(scriptsDir, name), 'utf8')))
    .join('\n');
  return foreignMessages(localesDir)
    .filter(({ texts }) => distinct(texts.filter((text) => scripts.includes(text))).length >= 2)
    .map(({ language }) => language);
}
