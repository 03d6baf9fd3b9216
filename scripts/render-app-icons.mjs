// Renders the launcher icon, the adaptive icon foreground and the splash logo (assets/src/*.svg) to
// assets/*.png with headless Chromium, one pixel per SVG unit, so each PNG has exactly the size that
// the source's width and height name. Run it after changing a source:
//   node scripts/render-app-icons.mjs [name ...]
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium } from './browsers.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = join(root, 'assets/src');
const only = new Set(process.argv.slice(2));

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const file of readdirSync(sourceDir).filter((entry) => entry.endsWith('.svg'))) {
  const name = file.replace(/\.svg$/, '');
  if (only.size && !only.has(name)) continue;
  const svg = readFileSync(join(sourceDir, file), 'utf8');
  const width = Number(/width="(\d+)"/.exec(svg)?.[1]);
  const height = Number(/height="(\d+)"/.exec(svg)?.[1]);
  if (!width || !height) throw new Error(`${file}: the svg element needs whole-pixel width and height`);
  await page.setViewportSize({ width, height });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  const out = join(root, 'assets', `${name}.png`);
  mkdirSync(dirname(out), { recursive: true });
  await page.locator('svg').screenshot({ path: out, omitBackground: true });
  console.log('drew', relative(root, out), `${width}×${height}`);
}
await browser.close();
