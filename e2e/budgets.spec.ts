import { gzipSync } from 'node:zlib';

import type { Page, Response } from '@playwright/test';

import { expect, signIn, test } from './support/fixtures';

// The JavaScript that each start loads before its first screen, in KB (gzip of each file, as the bench
// counts it). A change that pulls a library back onto a start's path fails here; raise a budget only
// for what that screen needs.
const BUDGETS = {
  consent: { gzip: 135, raw: 460 },
  // The greeting comes from the first chunk; the navigator and the screens follow it.
  signedIn: { gzip: 135, raw: 460 },
};

const GREETING = /(凌晨|早上|上午|中午|下午|晚上)好!/;

/** Loads the app cold and sums the scripts that had arrived when `text` first showed. */
async function scriptsBeforeText(page: Page, text: RegExp): Promise<{ gzip: number; raw: number }> {
  // A body is read only for the scripts counted: the others may still be arriving when the page closes.
  const responses = new Map<string, Response>();
  page.on('response', (response) => {
    if (response.url().endsWith('.js')) responses.set(response.url(), response);
  });
  await page.goto('/');
  const names = await (
    await page.waitForFunction(
      ({ source, flags }) => {
        if (!new RegExp(source, flags).test(document.body.innerText)) return false;
        const now = performance.now();
        return performance
          .getEntriesByType('resource')
          .filter(
            (entry) => entry.name.endsWith('.js') && (entry as PerformanceResourceTiming).responseEnd <= now,
          )
          .map((entry) => entry.name);
      },
      { source: text.source, flags: text.flags },
      { polling: 'raf', timeout: 30_000 },
    )
  ).jsonValue();
  // waitForFunction returns once the function answers something other than false.
  const loaded = await Promise.all((names as string[]).map((name) => responses.get(name)!.body()));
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
