/*
 * These browser tests sign a member in and check the home, discover and My tabs: their content,
 * the pages their taps open, and how the home feed pages and recovers when a call fails. Requests
 * are observed, refused or altered through the page itself, and those hooks go in before the
 * action that triggers the call. In-app web pages are checked from two sides, by the address the
 * app holds in its own URL and by what the iframe shows. Snapshots are taken after the checks that
 * prove the content has arrived.
 */
import type { Page, Request } from '@playwright/test';

import { expect, listsSettled, refuseOnce, scrollStill, signIn, snapshot, test } from './support/fixtures';

/**
 * Page numbers come out in the order the requests were issued, and a retry appears as a repeat.
 * The array passed in keeps growing, so callers poll this afresh instead of keeping one result.
 */
const listPagesAsked = (requests: Request[]) =>
  requests
    .filter((request) => request.url().endsWith('/api/tuwen/find_wenzhang_list'))
    .map((request) => (request.postDataJSON() as { page: number }).page);

/** The address that the in-app web page was opened with, from the app's own address. */
const openedPage = (page: Page): string | null => {
  // Null on every path but /page, so callers can poll through a navigation. Reading the parameter
  // removes one layer of percent-encoding; escapes inside the inner address stay, which is why a
  // test below matches `type=%E5...`.
  const address = new URL(page.url());
  return address.pathname === '/page' ? address.searchParams.get('webUrl') : null;
};

/**
 * Turns the wheel a fixed number of times without checking for the end, so the caller must choose
 * enough turns. The pointer is placed over the page first because wheel events go to whatever lies
 * under it.
 */
async function scrollToEnd(page: Page, times: number) {
  for (let i = 0; i < times; i += 1) {
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 1600);
    await listsSettled(page);
  }
}

test('home tab: greeting, three banner slides, tiles, identity card, the feed paged to its end', async ({
  page,
}) => {
  const requests: Request[] = [];
  page.on('request', (request) => requests.push(request));
  // Waiting starts before sign-in, as a response that had already arrived would be missed. The
  // parentId check picks one call out of those that may share this path.
  const banner = page.waitForResponse(
    (response) =>
      response.url().endsWith('/api/appModel/v2/get_model') &&
      (response.request().postDataJSON() as { parentId: number }).parentId === 8209,
  );
  await signIn(page);
  const slides = ((await (await banner).json()) as { data: { modulName: string }[] }).data;
  expect(slides).toHaveLength(3);

  await expect(page.getByText(/^(凌晨|早上|上午|中午|下午|晚上)好!$/)).toBeVisible();
  await expect(page.getByText('北京Kelvara国际社区')).toBeVisible();
  // Attached rather than visible, since a carousel slide may be in the page but out of view.
  for (const slide of slides)
    await expect(page.getByRole('button', { name: slide.modulName }).first()).toBeAttached();
  await expect(page.getByText('会员服务')).toBeVisible();
  await expect(page.getByRole('button', { name: '预约工位' })).toBeVisible();
  await expect(page.getByText('Kelvara身份证')).toBeVisible();
  await expect(page.getByText(/^KelvaraID：/).first()).toBeVisible();
  await expect(page.getByText('发现', { exact: true }).first()).toBeVisible();
  await snapshot(page, 'home');

  // Page 2 does not come the first time: the notice says so, and the next end of the list asks again.
  await expect.poll(() => listPagesAsked(requests)).toEqual([1]);
  // Set only after page 1 has been asked for; earlier, the refusal would be spent on that request
  // instead of on page 2.
  await refuseOnce(page, '/api/tuwen/find_wenzhang_list');
  await scrollToEnd(page, 1);
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible();
  // Back up a little and down again: the list asks for the end once per length.
  await page.mouse.wheel(0, -1200);
  await scrollStill(page);
  await scrollToEnd(page, 10);
  // Page 1 came with sign-in, 2 was refused, 2 was asked again, then 3. The refused attempt counts
  // because requests are recorded when issued, not when answered.
  await expect.poll(() => listPagesAsked(requests)).toEqual([1, 2, 2, 3]);
  await snapshot(page, 'home-feed-end');
});

test('home tab: its calls failing once say so; what failed keeps its place and comes with a new start', async ({
  page,
}) => {
  const paths = ['/api/appModel/v2/get_model', '/api/tuwen/findWenZhangType', '/api/v2/get_user_info'];
  // Each path is refused a single time, so the sign-in load uses the refusals up and the reload
  // below gets real answers.
  for (const path of paths) await refuseOnce(page, path);
  await signIn(page);
  await expect(page.getByText('网络异常，请稍后重试').first()).toBeVisible();
  await expect(page.getByText(/^(凌晨|早上|上午|中午|下午|晚上)好!$/)).toBeVisible();

  await page.reload();
  await expect(page.getByRole('button', { name: '预约工位' })).toBeVisible();
  await expect(page.getByText(/^KelvaraID：/).first()).toBeVisible();
  await expect(
    page.getByRole('button', { name: '社区新人指南：入住第一周你需要知道的事' }).first(),
  ).toBeVisible();
  // Checked after the content is visible; straight after the reload, a count of zero would hold
  // before any call had a chance to fail.
  await expect(page.getByText('网络异常，请稍后重试')).toHaveCount(0);
});

test('home tiles: a web page tile opens its page; a tile without a page says 敬请期待', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: '社区活动', exact: true }).click();
  await expect(page.getByText('敬请期待')).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);

  await page.getByRole('button', { name: '预约住宿' }).click();
  await expect
    .poll(() => openedPage(page))
    .toMatch(/\/h5\/hotel\/\?token=&projUuid=.+&wuyeUuid=.+&time=\d+$/);
  const hotel = page.frameLocator('iframe');
  await expect(hotel.getByRole('heading', { name: 'Kelvara 青年社区 · 滨江店' })).toBeVisible();
  await expect(hotel.getByText('提交预订', { exact: true })).toBeVisible();
  await snapshot(page, 'web-page');

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('button', { name: '预约住宿' })).toBeVisible();
});

test('discover and My tabs show their content; their taps open the right pages', async ({ page }) => {
  await signIn(page);
  // The same word also stands in the home content, hence the last match; the URL check confirms
  // that the tab was the one clicked.
  await page.getByText('发现', { exact: true }).last().click();
  await expect(page).toHaveURL(/\/discover$/);
  const firstArticle = page.getByRole('button', { name: '社区新人指南：入住第一周你需要知道的事' });
  await expect(firstArticle).toBeVisible();
  await snapshot(page, 'discover');
  await firstArticle.click();
  // The address bar leaves the login out; the page itself gets it.
  await expect.poll(() => openedPage(page)).toMatch(/\/wen-zhang\/detail\/\?token=&projUuid=.+&uuid=.+/);
  await expect(page.locator('iframe')).toHaveAttribute(
    'src',
    /\/wen-zhang\/detail\/\?token=[^&]+&projUuid=.+/,
  );
  await expect(
    page.frameLocator('iframe').getByRole('heading', { name: '社区新人指南：入住第一周你需要知道的事' }),
  ).toBeVisible();
  await snapshot(page, 'article');
  await page.goBack();

  await page.getByText('我的', { exact: true }).last().click();
  await expect(page).toHaveURL(/\/my$/);
  // A member who signed in for the first time has no community ID yet.
  await expect(page.getByRole('button', { name: '免费开通', exact: true })).toBeVisible();
  await expect(page.getByText('更多服务')).toBeVisible();
  await expect(page.getByText('精彩推荐')).toBeVisible();
  await snapshot(page, 'my');

  await page.getByRole('button', { name: '消息' }).click();
  await expect(page.getByText('敬请期待')).toBeVisible();
  await expect(page).toHaveURL(/\/my$/);

  await page.getByRole('button', { name: '待付款' }).click();
  await expect
    .poll(() => openedPage(page))
    .toMatch(/\/order\/\?token=&projUuid=.+&type=%E5%BE%85%E6%94%AF%E4%BB%98$/);
  await page.goBack();

  await page.getByRole('button', { name: '免费开通', exact: true }).click();
  await expect(page).toHaveURL(/\/membership\/benefits$/);
  await page.goBack();

  await page.getByRole('button', { name: '设置' }).click();
  await expect(page).toHaveURL(/\/settings$/);
});

test('home grid: a count over 99 reads 99+ beside its icon, leaving the icon seen', async ({ page }) => {
  // Installed before sign-in so that every fetch of the member's data by this page is covered,
  // including the one after the later goto. The real reply is fetched and only badgeNum is
  // replaced, leaving status and other fields as served.
  await page.route(
    (url) => url.pathname === '/api/v2/get_user_info',
    async (route) => {
      const response = await route.fetch();
      const reply = (await response.json()) as { data?: Record<string, unknown> };
      if (reply.data) reply.data.badgeNum = 120;
      await route.fulfill({ response, json: reply });
    },
  );
  await signIn(page);
  await page.goto('/my');
  const entry = page.getByRole('button', { name: '我的互动', exact: true });
  await expect(entry.getByText('99+', { exact: true })).toBeVisible();
  const icon = (await entry.locator('img').first().boundingBox())!;
  const badge = (await entry.getByText('99+', { exact: true }).boundingBox())!;
  // Area shared by the two boxes: common width times common height. Clamping each factor at 0
  // matters, as two negative gaps would multiply into a positive area. For a 40×40 icon at (0, 0)
  // and a 24×16 badge at (34, -6), it is 6 × 10 = 60, or 0.0375 of the icon, which passes.
  const overlap =
    Math.max(0, Math.min(icon.x + icon.width, badge.x + badge.width) - Math.max(icon.x, badge.x)) *
    Math.max(0, Math.min(icon.y + icon.height, badge.y + badge.height) - Math.max(icon.y, badge.y));
  // At most a corner of the icon lies under the badge.
  expect(overlap / (icon.width * icon.height)).toBeLessThan(0.15);
  await snapshot(page, 'badge-99');
});
