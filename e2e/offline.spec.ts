import type { BrowserContext, Page } from '@playwright/test';

import { expect, press, signIn, snapshot, test } from './support/fixtures';

// The not-fresh line, with the time the content came.
const NOT_FRESH = /网络不可用，显示的是 \d{2}:\d{2} 的内容/;
const DOOR = '公寓大门';

const doorTile = (page: Page) => page.getByLabel(`开锁 ${DOOR}`, { exact: true });
const visibleText = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first();

/** Waits until the service worker keeps the app's files and the page is under it from the next load. */
async function appKept(page: Page): Promise<void> {
  await page.waitForFunction(
    async () => (await navigator.serviceWorker.ready).active?.state === 'activated',
    null,
    {
      timeout: 30_000,
    },
  );
}

/** Waits until the content shown is written to the page's storage (it is written at most once a second). */
async function contentKept(page: Page, text: string): Promise<void> {
  await expect
    .poll(() => page.evaluate((t) => (localStorage.getItem('keptContent') ?? '').includes(t), text), {
      timeout: 10_000,
    })
    .toBe(true);
}

async function goOffline(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(true);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
}

for (const width of [390, 320]) {
  test(`offline at ${width} wide: the app opens without the network, shows what it had, and refreshes when the network returns`, async ({
    page,
    context,
  }) => {
    test.setTimeout(150_000);
    await page.setViewportSize({ width, height: 800 });
    await signIn(page);

    // Home, the forum and the door screen, as a member sees them online.
    await expect(visibleText(page, '会员服务')).toBeVisible();
    await expect(page.getByRole('button', { name: '预约住宿' }).first()).toBeVisible();
    await expect(page.getByRole('button', { name: '会员套餐' }).first()).toBeVisible();
    await press(page.getByText('社交', { exact: true }).last());
    await expect(page.getByRole('tab', { name: '生活分享' })).toHaveAttribute('aria-selected', 'true');
    const firstPost = page
      .getByRole('article', { name: /的帖子$/ })
      .getByRole('button')
      .first();
    await expect(firstPost).toBeVisible();
    await press(page.getByLabel('开门', { exact: true }));
    await expect(doorTile(page)).toBeVisible();
    await expect(page.getByText(/门禁列表更新于 \d{4}\.\d{2}\.\d{2} \d{2}:\d{2}/)).toBeVisible();
    await appKept(page);
    await contentKept(page, DOOR);
    await contentKept(page, '生活分享');

    // Without the network a reload opens the app at the door screen, with the doors kept.
    await goOffline(context, page);
    await page.reload();
    await expect(doorTile(page)).toBeVisible({ timeout: 20_000 });
    await expect(visibleText(page, NOT_FRESH)).toBeVisible();
    await snapshot(page, `offline-doors-${width}`);
    // The lock opens from the kept credentials and rights, without the network.
    await press(doorTile(page));
    await expect(page.getByText('开启成功')).toBeVisible();

    // Home and the forum show what they had, said to be not fresh.
    await press(page.getByLabel('返回', { exact: true }).filter({ visible: true }).first());
    await press(page.getByText('首页', { exact: true }).last());
    await expect(page.getByRole('button', { name: '会员套餐' }).first()).toBeVisible();
    await expect(page.getByRole('button', { name: '预约住宿' }).first()).toBeVisible();
    await expect(visibleText(page, NOT_FRESH)).toBeVisible();
    await snapshot(page, `offline-home-${width}`);
    await press(page.getByText('社交', { exact: true }).last());
    await expect(page.getByRole('tab', { name: '生活分享' })).toHaveAttribute('aria-selected', 'true');
    await expect(firstPost).toBeVisible();
    await expect(visibleText(page, NOT_FRESH)).toBeVisible();
    await snapshot(page, `offline-forum-${width}`);

    // Back online: fresh replies replace the kept content, with no reload and no pull.
    const refreshed = page.waitForResponse((response) => response.url().includes('/api/tieba/'));
    await context.setOffline(false);
    await refreshed;
    await expect(page.getByText(NOT_FRESH).filter({ visible: true })).toHaveCount(0);
    await expect(firstPost).toBeVisible();
    await press(page.getByText('首页', { exact: true }).last());
    await expect(page.getByText(NOT_FRESH).filter({ visible: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '会员套餐' }).first()).toBeVisible();
  });
}
