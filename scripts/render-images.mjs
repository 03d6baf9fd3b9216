// Renders the app's picture sources (src/images/src/**/*.svg) to PNG files beside src/images,
// at three times their size in points, with headless Chromium. Run it after changing a source:
//   node scripts/render-images.mjs [name ...]
import { readdirSync, readFileSync, mkdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium } from './browsers.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = join(root, 'src/images/src');
const only = new Set(process.argv.slice(2));

const walk = (dir) =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? walk(join(dir, entry.name))
      : entry.name.endsWith('.svg')
        ? [join(dir, entry.name)]
        : [],
  );

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage({ deviceScaleFactor: 3 });
for (const file of walk(sourceDir)) {
  const name = relative(sourceDir, file).replace(/\.svg$/, '');
  if (only.size && !only.has(name)) continue;
  const svg = readFileSync(file, 'utf8');
  const width = Number(/width="(\d+(?:\.\d+)?)"/.exec(svg)?.[1]);
  const height = Number(/height="(\d+(?:\.\d+)?)"/.exec(svg)?.[1]);
  await page.setViewportSize({ width: Math.ceil(width), height: Math.ceil(height) });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  const out = join(root, 'src/images', `${name}.png`);
  mkdirSync(dirname(out), { recursive: true });
  await page.locator('svg').screenshot({ path: out, omitBackground: true });
  console.log('drew', relative(root, out));
}
await browser.close();
