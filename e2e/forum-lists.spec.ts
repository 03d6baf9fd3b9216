import type { Page } from '@playwright/test';

import { api, expect, listsSettled, signIn, signInElsewhere, test, untilStill } from './support/fixtures';

const LIST = '/api/tieba/find_tiezi_list';
const CATEGORIES = '/api/tieba/app_find_tieba_type_list';

/** The pages of the forum list the page asks for from now on. */
function pagesAsked(page: Page): number[] {
  const pages: number[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(LIST)) pages.push((request.postDataJSON() as { page: number }).page);
  });
  return pages;
}

for (const touch of [false, true]) {
  test.describe(touch ? 'on a touch screen' : 'with a mouse', () => {
    test.use(touch ? { hasTouch: true, isMobile: true } : {});

    test('the first category load fails: the forum says why and loads on a retry', async ({ page }) => {
      await signIn(page);
      let refused = false;
      await page.route(`**${CATEGORIES}`, async (route) => {
        if (refused) return route.continue();
        refused = true;
        return route.abort('connectionrefused');
      });
      const tab = page.getByRole('tab', { name: '社交' });
      await (touch ? tab.tap() : tab.click());
      const failure = page.getByRole('alert').filter({ hasText: '网络异常，请稍后重试' });
      await expect(failure).toBeVisible();
      const retry = page.getByRole('button', { name: '重试' });
      await (touch ? retry.tap() : retry.click());
      await expect(page.getByRole('tab', { name: '生活分享' })).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByLabel('点赞').first()).toBeVisible();
      await expect(failure).toBeHidden();
    });
  });
}

test('posts written while a member pages through a category are not listed twice', async ({
  page,
  browser,
}) => {
  // A category that no other journey writes in, so that what it holds is known.
  const CATEGORY = '美食探店';
  await signIn(page);
  await page.getByRole('tab', { name: '社交' }).click();
  await page.getByRole('tab', { name: CATEGORY }).click();
  await expect(page.getByRole('tab', { name: CATEGORY })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByLabel('点赞').first()).toBeVisible();

  // What the category holds now, by the server.
  const categories = await api(page, CATEGORIES);
  const typeUuid = (categories.data as { uuid: string; type: string }[]).find(
    (category) => category.type === CATEGORY,
  )!.uuid;
  const first = await api(page, LIST, { typeUuid, page: 1, size: 10 });
  const pageCount = first.page as number;
  expect(pageCount, 'the category has a second page').toBeGreaterThan(1);
  let postCount = 0;
  for (let number = 1; number <= pageCount; number++)
    postCount += ((await api(page, LIST, { typeUuid, page: number, size: 10 })).data as unknown[]).length;

  // Another member writes two posts there: the last two of page 1 move to page 2.
  const other = await signInElsewhere(browser);
  // Written fresh each run: the posts of an earlier run stay in the category.
  const stamp = Date.now();
  const newest = `刚搬进来，请多关照 ${stamp}`;
  for (const body of [newest, `周末一起去爬山吗 ${stamp}`])
    expect(
      (await api(other.page, '/api/tieba/add_tieba', { typeUuid, zhuti: body, tupianUrl: '' })).err,
    ).toBe(0);
  await other.page.context().close();

  // A window tall enough for every post: the end comes into view and the later pages load.
  const asked = pagesAsked(page);
  await page.setViewportSize({ width: 390, height: 8000 });
  await expect.poll(() => asked.at(-1)).toBe(Math.ceil((postCount + 2) / 10));
  await expect(page.getByText('已经没有数据啦')).toBeVisible();
  await expect(page.getByLabel(/的帖子$/)).toHaveCount(postCount);
  // A post listed twice shows as a blank place where its second row would be.
  const gaps = await page.evaluate(() => {
    const rows = [...document.querySelectorAll('[aria-label$="的帖子"]')]
      .map((row) => row.getBoundingClientRect())
      .sort((a, b) => a.top - b.top);
    return rows.slice(1).map((row, index) => row.top - rows[index].bottom);
  });
  expect(Math.max(...gaps), 'the widest space between two rows').toBeLessThan(100);
  await expect(page.getByText(newest)).toHaveCount(0);
});

test('while a post or the editor lies over the forum, the list beneath loads no further pages', async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole('tab', { name: '社交' }).click();
  await expect(page.getByLabel('点赞').first()).toBeVisible();
  await listsSettled(page);

  const asked = pagesAsked(page);
  await page.getByLabel('发帖子').click();
  await expect(page.getByLabel('发布')).toBeVisible();
  // A window resized under the editor brings the list's end near: the covered list stays as it is.
  await page.setViewportSize({ width: 390, height: 3000 });
  // A time, not a state: no page may be asked within it.
  await page.waitForTimeout(1500);
  expect(asked, 'pages asked under the editor').toEqual([]);
  await page.goBack();
  await expect
    .poll(() => asked.length, { message: 'the next page once the forum shows again' })
    .toBeGreaterThan(0);
  expect(asked[0]).toBe(2);

  await page.setViewportSize({ width: 390, height: 844 });
  const seen = asked.length;
  await page
    .getByLabel(/的帖子$/)
    .first()
    .getByText(/./)
    .first()
    .click();
  await expect(page.frameLocator('iframe').locator('body')).toBeVisible();
  await page.setViewportSize({ width: 390, height: 3000 });
  // A time, not a state: no page may be asked within it.
  await page.waitForTimeout(1500);
  // Opening a post marks it read, and page 1 is shown again; no later page is asked under it.
  expect(
    asked.slice(seen).filter((number) => number > 1),
    'pages asked under a post',
  ).toEqual([]);
});

test('with a mouse at 320 wide: the category row moves by wheel and by drag, and a chosen tab comes into view; the package carousel turns by wheel', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await signIn(page);
  await page.getByText('社交', { exact: true }).last().click();
  const row = page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: '关注' }) });
  const tabs = row.getByRole('tab');
  await expect(tabs.nth(3)).toBeVisible();
  const offset = () => row.evaluate((element) => element.scrollLeft);
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 120);
  await expect.poll(offset).toBeGreaterThan(0);
  await page.mouse.wheel(0, -600);
  await expect.poll(offset).toBe(0);
  // A drag to the left moves the row, and the tab under the release is not chosen.
  const selectedBefore = await row.getByRole('tab', { selected: true }).textContent();
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect.poll(offset).toBeGreaterThan(0);
  await expect(row.getByRole('tab', { selected: true })).toHaveText(selectedBefore!);
  // Back at the start, the last tab is half out of sight; chosen, it comes into view.
  await row.evaluate((element) => element.scrollTo({ left: 0 }));
  const last = tabs.last();
  await last.click({ position: { x: 2, y: 5 } });
  await expect(last).toHaveAttribute('aria-selected', 'true');
  await expect
    .poll(async () => {
      const [tab, view] = [(await last.boundingBox())!, (await row.boundingBox())!];
      return tab.x >= view.x - 1 && tab.x + tab.width <= view.x + view.width + 1;
    })
    .toBe(true);

  await page.goto('/');
  await page.getByText('会员套餐', { exact: true }).first().click();
  await page.getByText('体验月卡', { exact: true }).first().click();
  const buy = page.locator('[aria-label$="立即购买"]').last();
  await expect(buy).toHaveAttribute('aria-label', '¥1/1个月 立即购买');
  await untilStill(page);
  await page.mouse.move(160, 240);
  await page.mouse.wheel(0, 120);
  await expect(buy).not.toHaveAttribute('aria-label', '¥1/1个月 立即购买');
});
