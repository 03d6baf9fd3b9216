import type { Page } from '@playwright/test';

import { bookDesk, expect, press, signIn, snapshot, test } from './support/fixtures';

const DOORS = ['公寓大门', '共享办公区', '健身房', '多功能会议室', '屋顶花园'];

const tile = (page: Page, name: string) => page.getByLabel(`开锁 ${name}`, { exact: true });

/** Opens the door screen from the raised centre entry of the tab bar and waits for the five doors. */
async function openDoors(page: Page): Promise<void> {
  await page.getByLabel('开门', { exact: true }).click();
  await expect(page.getByText('已有权限')).toBeVisible();
  for (const name of DOORS) await expect(tile(page, name)).toBeVisible();
}

test('doors: the five demo doors with their validity and the outcome of each', async ({ page }) => {
  test.setTimeout(120_000);
  await signIn(page);
  await openDoors(page);
  await expect(tile(page, '公寓大门')).toContainText('永久');
  await expect(tile(page, '共享办公区')).toContainText(/\d{4}\.\d{2}\.\d{2} \d{2}:\d{2}/);
  await snapshot(page, 'doors-list');

  await tile(page, '公寓大门').click();
  await expect(page.getByText('开启成功')).toBeVisible();
  await tile(page, '健身房').click();
  await expect(page.getByText('开启失败:还未到达设备开启时间')).toBeVisible();
  await tile(page, '多功能会议室').click();
  await expect(page.getByText('开启失败:设备权限已过期')).toBeVisible();

  await tile(page, '屋顶花园').click();
  await expect(page.getByText('开锁中')).toBeVisible();
  await snapshot(page, 'doors-unlocking');
  await expect(page.getByText('开启超时')).toBeVisible({ timeout: 35_000 });
});

test('doors: a door opened after the login ended elsewhere says so and leads to the sign-in screen', async ({
  page,
}) => {
  const phone = await signIn(page);
  await openDoors(page);
  // The login ends on the server, with no word to this page (an expiry, or a log-out the page missed).
  const ended = await page.request.post('/dev/end-logins', { data: { phone } });
  expect(ended.ok()).toBe(true);
  await press(tile(page, '公寓大门'));
  await expect(page.getByText('登录已失效，请重新登录')).toBeVisible();
  await expect(page.getByText('开启失败:没有该设备权限')).toHaveCount(0);
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
});

test('doors: a desk booked and paid on the desk page adds a door', async ({ page }) => {
  await signIn(page);
  await openDoors(page);
  // The home tab beneath the door screen has a tile of the same name.
  await page.getByRole('button', { name: /^预约工位 / }).filter({ visible: true }).click();
  const frame = page.frameLocator('iframe').first();
  await expect(frame.getByText('预约工位', { exact: true })).toBeVisible();
  await bookDesk(frame);
  await expect(frame.getByText('微信支付 · 模拟环境')).toBeVisible();
  await frame.getByText('模拟支付成功').click();
  await page.getByText('已支付', { exact: true }).click();
  await expect(page.getByText('支付成功')).toBeVisible();

  await page.goto('/');
  await expect(page.getByText('首页', { exact: true })).toBeVisible();
  await openDoors(page);
  await expect(page.locator('[aria-label^="开锁 "]')).toHaveCount(DOORS.length + 1);
  await snapshot(page, 'doors-after-booking');
});

test('doors: at 320 points wide a tile shows the whole validity, hours included', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 700 });
  await signIn(page);
  await openDoors(page);
  const dated = page.locator('[aria-label^="开锁 "] div[dir="auto"]', {
    hasText: /^\d{4}\.\d{2}\.\d{2} \d{2}:\d{2}$/,
  });
  await expect(dated.first()).toBeVisible();
  const cut = await dated.evaluateAll((lines) =>
    lines
      .filter((line) => line.scrollWidth > line.clientWidth + 1 || line.scrollHeight > line.clientHeight + 1)
      .map((line) => line.textContent),
  );
  expect(cut).toEqual([]);
  await snapshot(page, 'doors-320');
});
