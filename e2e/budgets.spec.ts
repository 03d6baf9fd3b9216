import { gzipSync } from 'node:zlib';

import type { Page, Route } from '@playwright/test';

import { expect, signIn, test } from './support/fixtures';

// The JavaScript that each start loads before its first screen, in KB (gzip of each file, as the bench
// counts it). A change that pulls a library back onto a start's path fails here; raise a budget only
// for what that screen needs. (Expo SDK 59 brought both starts from about 130 to 138 KB gzip, 461 KB
// raw: React DOM 19.3 renders them, its client 87 KB larger than 19.2's.)
const BUDGETS = {
  consent: { gzip: 142, raw: 475 },
  // The greeting comes from the first chunk; the navigator and the screens follow it.
  signedIn: { gzip: 142, raw: 475 },
};

const GREETING = /(凌晨|早上|上午|中午|下午|晚上)好!/;

/**
 * Loads the app cold and sums the scripts that `text` needed. Every script that the page itself does not
 * name is held back until `text` shows, so that the count does not depend on how fast this machine
 * runs the first chunk against how fast the later ones arrive; `text` that waits for a held script
 * fails here, naming it.
 */
async function scriptsBeforeText(page: Page, text: RegExp): Promise<{ gzip: number; raw: number }> {
  const served = await page.request.get('/');
  const pageScripts = new Set(
    [...(await served.text()).matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map(
      ([, source]) => new URL(source, served.url()).href,
    ),
  );
  const held: Route[] = [];
  const loaded: Buffer[] = [];
  let shown = false;
  await page.route(
    (url) => url.pathname.endsWith('.js'),
    async (route) => {
      if (!shown && !pageScripts.has(route.request().url())) {
        held.push(route);
        return;
      }
      const response = await route.fetch();
      if (!shown) loaded.push(await response.body());
      await route.fulfill({ response });
    },
  );
  await page.goto('/');
  await page
    .waitForFunction(
      ({ source, flags }) => new RegExp(source, flags).test(document.body.innerText),
      { source: text.source, flags: text.flags },
      { polling: 'raf', timeout: 20_000 },
    )
    .catch(() => {
      const heldBack = held.map((route) => new URL(route.request().url()).pathname).join(', ');
      throw new Error(`${text} did not show${held.length > 0 ? `; the scripts held back: ${heldBack}` : ''}`);
    });
  shown = true;
  await Promise.all(held.map((route) => route.continue().catch(() => undefined)));
  // The scripts that come after the text are not counted: the page may close while they come.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  expect(loaded.length).toBeGreaterThan(0);
  const kb = (bytes: number) => Math.round((bytes / 1024) * 10) / 10;
  return {
    gzip: kb(loaded.reduce((sum, body) => sum + gzipSync(body).length, 0)),
    raw: kb(loaded.reduce((sum, body) => sum + body.length, 0)),
  };
}

test('the first start loads no more JavaScript before the consent dialog than its budget', async ({
  page,
}) => {
  const sizes = await scriptsBeforeText(page, /个人信息保护指引/);
  expect(sizes.gzip).toBeLessThanOrEqual(BUDGETS.consent.gzip);
  expect(sizes.raw).toBeLessThanOrEqual(BUDGETS.consent.raw);
});

test('a signed-in start loads no more JavaScript before the greeting than its budget', async ({
  browser,
}) => {
  const context = await browser.newContext();
  const first = await context.newPage();
  await signIn(first);
  await first.close();
  // A cold start with the login stored: nothing cached from the sign-in.
  const storage = await context.storageState();
  const cold = await browser.newContext({ storageState: storage });
  const page = await cold.newPage();
  const sizes = await scriptsBeforeText(page, GREETING);
  expect(sizes.gzip).toBeLessThanOrEqual(BUDGETS.signedIn.gzip);
  expect(sizes.raw).toBeLessThanOrEqual(BUDGETS.signedIn.raw);
  await cold.close();
  await context.close();
});
