import type { Page } from '@playwright/test';

import {
  api,
  bookDesk,
  expect,
  press,
  pressTwice,
  signIn,
  snapshot,
  test,
  typeInto,
} from './support/fixtures';

/** Every address the app shows during a journey: none may carry code or a record. */
function watchAddresses(page: Page): { check: () => void } {
  const seen: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) seen.push(decodeURIComponent(frame.url()));
  });
  return {
    check: () => {
      expect(seen.length).toBeGreaterThan(0);
      expect(seen.filter((url) => /\[object Object\]|=>|function|onGoBack/.test(url))).toEqual([]);
    },
  };
}

/** The address bar's path and query, as the member reads it. */
const address = (page: Page) => {
  const url = new URL(page.url());
  return decodeURIComponent(url.pathname + url.search);
};

// The stack header's back arrow: the web page's own, or the navigator's, named alike.
const backArrow = (page: Page) =>
  page.getByRole('button', { name: '返回', exact: true }).filter({ visible: true }).last();

const homeTab = (page: Page) => page.getByRole('tab', { name: /首页/ });

const pages = (page: Page) => page.frameLocator('iframe').first();

test.describe('at 390 wide', () => {
  test('the editor reloaded, then published once by an impatient double tap, lands on the forum', async ({
    page,
  }) => {
    const addresses = watchAddresses(page);
    await signIn(page);
    await press(page.getByText('社交', { exact: true }).last());
    // The category tabs; the tab bar's tabs are links.
    const category = page.locator('div[role=tab][aria-selected=true]');
    await expect(category).toBeVisible();
    const categoryName = await category.getAttribute('aria-label');
    await press(page.getByLabel('发帖子'));
    await expect(page).toHaveURL(/\/forum\/edit\?/);
    await page.reload();

    const body = `重新载入后的帖子 ${Date.now()}`;
    await typeInto(page.getByLabel('内容'), body);
    await expect(backArrow(page)).toBeVisible();
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/tieba/add_tieba')) sent.push(request.url());
    });
    await pressTwice(page.getByRole('button', { name: '发布' }), '/api/tieba/add_tieba');
    await expect(page.getByText('发布成功')).toBeVisible();
    await expect(page).toHaveURL(/\/forum($|\?)/);
    await expect(page.getByText('社交', { exact: true }).first()).toBeVisible();
    await expect(page.getByLabel('内容')).toHaveCount(0);
    await snapshot(page, 'routes-forum-after-reload');

    // One post went out, into the category the editor was opened for.
    const types = (await api(page, '/api/tieba/app_find_tieba_type_list', {})).data as {
      uuid: string;
      type: string;
    }[];
    const mine = [];
    for (const type of types) {
      const list = await api(page, '/api/tieba/find_tiezi_list', { typeUuid: type.uuid, page: 1, size: 20 });
      for (const post of (list.data ?? []) as Record<string, string>[])
        if (Object.values(post).includes(body)) mine.push(type.type);
    }
    expect(mine).toEqual([categoryName]);
    expect(sent).toHaveLength(1);
    addresses.check();
  });

  test('back after a reload and after a typed address leads to the tabs beneath', async ({ page }) => {
    const addresses = watchAddresses(page);
    await signIn(page);

    // Pushed screens, reloaded.
    await press(page.getByText('会员套餐', { exact: true }).first());
    await expect(page.getByText('全部权益')).toBeVisible();
    await page.reload();
    await expect(page.getByText('全部权益')).toBeVisible();
    await press(backArrow(page));
    await expect(homeTab(page)).toBeVisible();
    expect(address(page)).toBe('/');

    await press(page.getByText('会员套餐', { exact: true }).first());
    await press(page.getByText('体验月卡', { exact: true }).first());
    await expect(page.locator('[aria-label$="立即购买"]').last()).toBeVisible();
    await page.reload();
    await expect(page.locator('[aria-label$="立即购买"]').last()).toBeVisible();
    await press(backArrow(page));
    await expect(homeTab(page)).toBeVisible();

    await press(page.getByLabel('开门', { exact: true }));
    await press(page.getByRole('button', { name: /^预约工位 / }).filter({ visible: true }));
    await expect(pages(page).getByText('提交预约', { exact: true })).toBeVisible();
    await page.reload();
    await expect(pages(page).getByText('提交预约', { exact: true })).toBeVisible();
    await press(backArrow(page));
    await expect(homeTab(page)).toBeVisible();

    // Typed addresses.
    for (const [path, shown] of [
      ['/doors', '已有权限'],
      ['/profile', '个人信息'],
      ['/membership/benefits', '会员权益'],
      // The centre entry's own address opens what the entry opens.
      ['/start', '已有权限'],
    ] as const) {
      await page.goto(path);
      await expect(page.getByText(shown).first()).toBeVisible();
      await press(backArrow(page));
      await expect(homeTab(page)).toBeVisible();
      expect(address(page)).toBe('/');
    }
    addresses.check();
  });

  test('a page that leaves for another origin is let go: back keeps the app on screen', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await signIn(page);
    await press(page.getByLabel('预约住宿', { exact: true }).filter({ visible: true }));
    await expect(pages(page).getByText('高德地图', { exact: true })).toBeVisible();
    // The page itself goes to a page of another origin, as a link of its own would take it.
    const hotel = page.frames().find((frame) => frame.url().includes('/h5/hotel/'));
    await hotel?.evaluate(() => {
      location.href = 'https://uri.amap.com/marker?position=121.47,31.23';
    });
    await expect.poll(() => page.frames().some((frame) => frame.url().includes('/h5/hotel/'))).toBe(false);
    // The back arrow walks the page's history back to the hotel page, then closes the page.
    await press(backArrow(page));
    await expect(pages(page).getByText('高德地图', { exact: true })).toBeVisible();
    await press(backArrow(page));
    await expect(homeTab(page)).toBeVisible();
    await expect(page.getByText('首页', { exact: true })).toBeVisible();
    expect(errors).toEqual([]);
  });

  for (const map of ['高德地图', '百度地图', '腾讯地图']) {
    test(`back from the ${map} page keeps the app on screen`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await signIn(page);
      await press(page.getByLabel('预约住宿', { exact: true }).filter({ visible: true }));
      await press(pages(page).getByText(map, { exact: true }));
      // The map's page comes after the hotel page, whose address the app keeps.
      await expect.poll(() => page.frames().some((frame) => frame.url().includes('/h5/hotel/'))).toBe(false);
      await expect(page).toHaveURL(/webUrl=[^&]*%2Fh5%2Fhotel%2F/);
      await press(backArrow(page));
      await expect(pages(page).getByText(map, { exact: true })).toBeVisible();
      await press(backArrow(page));
      await expect(homeTab(page)).toBeVisible();
      await expect(page.getByText('首页', { exact: true })).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});

test.describe('payments', () => {
  test('a desk booked and paid ends on the member’s order list, signed in; no reload or Back pays again', async ({
    page,
  }) => {
    const addresses = watchAddresses(page);
    await signIn(page);
    await press(page.getByLabel('开门', { exact: true }));
    await press(page.getByRole('button', { name: /^预约工位 / }).filter({ visible: true }));
    const frame = pages(page);
    await bookDesk(frame);
    await expect(frame.getByText('微信支付 · 模拟环境')).toBeVisible();
    await press(frame.getByText('模拟支付成功'));
    await press(page.getByText('已支付', { exact: true }));
    await expect(page.getByText('支付成功')).toBeVisible();

    await expect(frame.getByText('请重新登录')).toHaveCount(0);
    await expect(page).toHaveURL(/h5%2Forder%2F/);
    const orders = await frame.locator('body').innerText();
    expect(orders).not.toContain('请重新登录');
    await snapshot(page, 'routes-booking-paid-orders');

    const placed = countCalls(page, ['/api/wxpay_unifiedorder', '/cgi-bin/mmpayweb-bin/']);
    await page.reload();
    await expect(frame.locator('body')).not.toContainText('请重新登录');
    await expect(frame.getByText('微信支付 · 模拟环境')).toHaveCount(0);
    await page.goBack();
    await expect(frame.getByText('微信支付 · 模拟环境')).toHaveCount(0);
    await expect(page.getByText('是否已支付')).toHaveCount(0);
    expect(placed()).toBe(0);
    addresses.check();
  });

  test('an app-started payment leaves the address on the package; reload, Back and Forward open no pay page', async ({
    page,
  }) => {
    const addresses = watchAddresses(page);
    await signIn(page);
    await press(page.getByText('会员套餐', { exact: true }).first());
    await press(page.getByText('体验月卡', { exact: true }).first());
    await press(page.getByLabel('我已阅读并同意《开卡协议》').last());
    await pressTwice(page.locator('[aria-label$="立即购买"]').last(), '/api/wxpay_unifiedorder');
    const frame = pages(page);
    await expect(frame.getByText('微信支付 · 模拟环境')).toBeVisible();
    await press(frame.getByText('模拟支付成功'));
    await press(page.getByText('已支付', { exact: true }));
    await expect(page.getByText('支付成功')).toBeVisible();
    await expect(page).toHaveURL(/\/membership\/package\?/);

    const placed = countCalls(page, ['/api/wxpay_unifiedorder', '/cgi-bin/mmpayweb-bin/']);
    await page.reload();
    await expect(page.locator('[aria-label$="立即购买"]').last()).toBeVisible();
    await page.goForward();
    await expect(page.getByText('微信支付 · 模拟环境')).toHaveCount(0);
    await expect(frame.getByText('微信支付 · 模拟环境')).toHaveCount(0);
    await page.goBack();
    await page.goBack();
    await expect(frame.getByText('微信支付 · 模拟环境')).toHaveCount(0);
    await expect(page.getByText('是否已支付')).toHaveCount(0);
    expect(placed()).toBe(0);
    addresses.check();
  });
});

/** Counts requests to any of the paths from now on, frames included. */
function countCalls(page: Page, paths: string[]): () => number {
  let seen = 0;
  page.on('request', (request) => {
    if (paths.some((path) => new URL(request.url()).pathname.startsWith(path))) seen += 1;
  });
  return () => seen;
}

test('Back closes the member card over a post page, and the page stays', async ({ page }) => {
  await signIn(page);
  await press(page.getByText('社交', { exact: true }).last());
  // The author's name opens the post; a tap on one of its pictures would open the viewer.
  await press(
    page
      .getByRole('article', { name: /的帖子$/ })
      .first()
      .getByText(/\S/)
      .first(),
  );
  await expect(page.getByRole('heading', { name: '详情', exact: true })).toBeVisible();
  const onPage = page.url();
  await press(pages(page).locator('[data-message*="showCard"]').first());
  await expect(page.getByRole('button', { name: /^(关注|取消关注)$/ })).toBeVisible();
  await snapshot(page, 'routes-card-open');

  await page.goBack();
  await expect(page.getByRole('button', { name: /^(关注|取消关注)$/ })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '详情', exact: true })).toBeVisible();
  expect(page.url()).toBe(onPage);

  // With the card closed, Back leaves the page for the forum.
  await page.goBack();
  await expect(page.getByRole('heading', { name: '详情', exact: true })).toHaveCount(0);
  await expect(page).toHaveURL(/\/forum$/);
});

test('after sign-in, Back and Forward step over the sign-in addresses', async ({ page }) => {
  await signIn(page);
  await expect(homeTab(page)).toBeVisible();
  // As if the sign-in entries had been replaced: Back leaves the app for the page before it.
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
  await page.goForward();
  await expect(homeTab(page)).toBeVisible();
  expect(address(page)).toBe('/');
  await page.goForward();
  expect(address(page)).toBe('/');
});

for (const width of [320, 768]) {
  test.describe(`at ${width} wide`, () => {
    test.use({ viewport: { width, height: 800 } });

    test('a typed address and a reloaded editor have a back arrow to the tabs', async ({ page }) => {
      await signIn(page);
      await page.goto('/doors');
      await expect(page.getByText('已有权限')).toBeVisible();
      await snapshot(page, `routes-doors-typed-${width}`);
      await press(backArrow(page));
      await expect(homeTab(page)).toBeVisible();

      await press(page.getByText('社交', { exact: true }).last());
      await press(page.getByLabel('发帖子'));
      await page.reload();
      await expect(page.getByLabel('内容')).toBeVisible();
      await snapshot(page, `routes-editor-reloaded-${width}`);
      await press(backArrow(page));
      await expect(homeTab(page)).toBeVisible();
    });
  });
}

test('the browser’s Back inside an in-app page walks the page’s history, as the header’s Back does', async ({
  page,
}) => {
  await signIn(page);
  await press(page.getByRole('button', { name: '发现更多' }));
  const list = pages(page).getByRole('link', { name: /社区新人指南/ });
  await press(list);
  await expect(pages(page).getByRole('heading', { name: /社区新人指南/ })).toBeVisible();
  await page.goBack();
  await expect(list).toBeVisible();
  await press(list);
  await expect(pages(page).getByRole('heading', { name: /社区新人指南/ })).toBeVisible();
  await press(page.getByRole('button', { name: '返回' }));
  await expect(list).toBeVisible();
  // At the start of its history the page closes.
  await page.goBack();
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(page.getByText('首页', { exact: true })).toBeVisible();
});

test('the browser’s Back from a map page returns to the hotel page it came from, and a reload keeps it', async ({ page }) => {
  await signIn(page);
  await press(page.getByRole('button', { name: '预约住宿' }).first());
  const hotel = pages(page).getByRole('heading', { name: 'Kelvara 青年社区 · 滨江店' });
  await expect(hotel).toBeVisible();
  // The header's Back is walked above; the browser's does the same.
  await press(pages(page).getByText('百度地图'));
  await expect(hotel).toHaveCount(0);
  await page.goBack();
  await expect(hotel).toBeVisible();
  // A reload keeps the hotel page.
  await press(pages(page).getByText('百度地图'));
  await page.reload();
  await expect(hotel).toBeVisible();
});
