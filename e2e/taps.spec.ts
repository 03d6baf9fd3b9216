import type { Locator, Page } from '@playwright/test';

import {
  countRequests,
  expect,
  isTouch,
  press,
  signIn,
  slowOnce,
  snapshot,
  test,
  untilStill,
  watchApiCalls,
} from './support/fixtures';
import { touchDrag } from './support/gestures';

type Box = { x: number; y: number; width: number; height: number };

/**
 * Taps (or clicks) the middle of what the member sees there, at once and without waiting for it to
 * take taps: whatever lies over it gets the tap instead, as under a finger.
 */
async function tapRightAway(target: Locator, where?: Box | null): Promise<void> {
  const page = target.page();
  const box = where ?? (await target.boundingBox());
  if (!box) throw new Error('nothing to tap on screen');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  if (await isTouch(page)) await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

/** Waits until the screen has opened and nothing lies over it: no notice, nothing fading in. */
async function screenAtRest(page: Page): Promise<void> {
  await expect(page.getByText('登录成功')).toHaveCount(0);
  await untilStill(page);
}

/**
 * Taps (or clicks) twice within 100 ms where the target is, as a quick finger does: the second tap is
 * given 70 ms after the first, whatever the page is doing meanwhile.
 */
async function doubleTap(target: Locator): Promise<void> {
  const page = target.page();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap on screen');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const touchScreen = await isTouch(page);
  const cdp = await page.context().newCDPSession(page);
  const tap = (clickCount: number) =>
    touchScreen
      ? [
          cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] }),
          cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
        ]
      : (['mousePressed', 'mouseReleased'] as const).map((type) =>
          cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount }),
        );
  const started = Date.now();
  const first = tap(1);
  await new Promise((resolve) => setTimeout(resolve, 70));
  const second = tap(2);
  expect(Date.now() - started).toBeLessThan(100);
  await Promise.all([...first, ...second]);
  await cdp.detach();
}

test('right after signing in, a tap on the home tile that the 登录成功 notice lies over reaches the tile', async ({
  page,
}) => {
  await signIn(page);
  const tile = page.getByRole('button', { name: '社区活动', exact: true });
  await expect(tile).toBeVisible();
  await expect(page.getByText('登录成功')).toBeVisible();
  // Where the notice's text lies over the tile, while the notice still shows.
  const [tileBox, noticeBox] = await Promise.all([
    tile.boundingBox(),
    page.getByText('登录成功').boundingBox(),
  ]);
  if (!tileBox || !noticeBox) throw new Error('the tile or the notice is not on screen');
  const left = Math.max(tileBox.x, noticeBox.x);
  const top = Math.max(tileBox.y, noticeBox.y);
  const right = Math.min(tileBox.x + tileBox.width, noticeBox.x + noticeBox.width);
  const bottom = Math.min(tileBox.y + tileBox.height, noticeBox.y + noticeBox.height);
  expect(right > left && bottom > top, 'the notice lies over the tile').toBe(true);
  await tapRightAway(tile, { x: left, y: top, width: right - left, height: bottom - top });
  await expect(page.getByText('敬请期待')).toBeVisible();
});

test('an answered payment prompt leaves the screen beneath to the next tap at once', async ({ page }) => {
  await signIn(page);
  // The member comes back from WeChat, which the weixin:// address opened.
  page.context().on('page', (wechat) => void wechat.close());
  await press(page.getByText('会员套餐', { exact: true }).first());
  await press(page.getByText('体验月卡', { exact: true }).first());
  await press(page.getByLabel('我已阅读并同意《开卡协议》').last());
  await press(page.locator('[aria-label$="立即购买"]').last());
  await press(page.frameLocator('iframe').first().getByText('模拟支付失败'));
  await expect(page.getByText('是否已支付')).toBeVisible();
  const back = page.getByRole('button', { name: '返回', exact: true });
  const backBox = await back.boundingBox();
  await press(page.getByText('未支付', { exact: true }));
  // The header's Back of the package screen, tapped as soon as the prompt is answered.
  await tapRightAway(back, backBox);
  await expect(page.getByText('全部权益')).toBeVisible();
  await expect(page.getByText('支付失败')).toBeVisible();
});

test('a double tap on 确定 of the account closing sends one closing call and leads to sign-in', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/settings/security');
  await press(page.getByLabel('永久注销账户', { exact: true }));
  const closings = countRequests(page, '/api/user/cancellation');
  const confirm = page.getByText('确定', { exact: true });
  await expect(confirm).toBeVisible();
  await untilStill(page);
  await doubleTap(confirm);
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  await watchApiCalls(page).settled();
  expect(closings.count()).toBe(1);
  await expect(page.getByText('登录过期，请重新登录')).toHaveCount(0);
});

test.describe('a double tap on what opens a screen opens it once, and the new screen takes no tap', () => {
  test('预约住宿 on the door screen opens the hotel page, not its map', async ({ page }) => {
    await signIn(page);
    await press(page.getByLabel('开门', { exact: true }));
    const hotelTile = page.getByRole('button', { name: /^预约住宿/ }).filter({ visible: true });
    const site = page.frameLocator('iframe').first();
    // Seen once before, the page comes at once the second time.
    await press(hotelTile);
    await expect(site.getByText('百度地图')).toBeVisible();
    await press(page.getByRole('button', { name: '返回' }));
    await screenAtRest(page);
    await doubleTap(hotelTile);
    await expect(site.getByText('百度地图')).toBeVisible();
    await watchApiCalls(page).settled();
    await expect(site.getByText('百度地图')).toBeVisible();
    expect(new URL(page.url()).searchParams.get('webUrl')).toContain('/h5/hotel/');
    // One page over the door screen: Back leads to it.
    await press(page.getByRole('button', { name: '返回' }));
    await expect(page.getByText('已有权限')).toBeVisible();
  });

  test('会员套餐 on the home tab opens the package list, not a package', async ({ page }) => {
    await signIn(page);
    const tile = page.getByText('会员套餐', { exact: true }).first();
    await press(tile);
    await expect(page.getByText('全部权益')).toBeVisible();
    await page.goBack();
    await screenAtRest(page);
    await doubleTap(tile);
    await expect(page.getByText('全部权益')).toBeVisible();
    await watchApiCalls(page).settled();
    await expect(page.locator('[aria-label$="立即购买"]')).toHaveCount(0);
    await expect(page.getByText('全部权益')).toBeVisible();
  });
});

test('privacy: a second display choice made while the first is still waiting is sent after it, and shown', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/settings/privacy');
  const sent = countRequests(page, '/api/setUserPrivacy');
  await slowOnce(page, '/api/setUserPrivacy', 1500);
  await press(page.getByLabel(/^联系电话显示 .* 隐藏$/));
  await press(page.getByText('显示', { exact: true }));
  await expect(page.getByLabel(/^联系电话显示 .* 设置中…$/)).toBeVisible();
  await press(page.getByLabel(/^联系电话显示 .* 设置中…$/));
  await expect(page.getByText('显示手机号')).toBeVisible();
  await press(page.getByText('隐藏', { exact: true }).last());
  await expect(page.getByLabel(/^联系电话显示 .* 设置中…$/)).toBeVisible();
  await expect(page.getByLabel(/^联系电话显示 .* 隐藏$/)).toBeVisible();
  expect(sent.count()).toBe(2);
  await page.reload();
  await expect(page.getByLabel(/^联系电话显示 .* 隐藏$/)).toBeVisible();
});

test('profile pickers: a tapped row is chosen, and a turned wheel still is', async ({ page }) => {
  await signIn(page);
  await page.goto('/profile');
  const wheelRow = (text: string) => page.getByRole('option', { name: text, exact: true });
  const confirm = page.getByText('确定', { exact: true }).last();

  await press(page.getByRole('button', { name: /^性别 / }));
  await press(wheelRow('女'));
  await press(confirm);
  await expect(page.getByRole('button', { name: '性别 女', exact: true })).toBeVisible();
  // Opened again, the wheel stands at the chosen row.
  await press(page.getByRole('button', { name: /^性别 / }));
  await press(confirm);
  await expect(page.getByRole('button', { name: '性别 女', exact: true })).toBeVisible();

  await press(page.getByRole('button', { name: /^年龄 / }));
  await press(wheelRow('30+'));
  await snapshot(page, 'picker-tapped-row');
  await press(confirm);
  await expect(page.getByRole('button', { name: '年龄 30+', exact: true })).toBeVisible();

  await press(page.getByRole('button', { name: /^活动区域 / }));
  await press(wheelRow('中国华南'));
  await press(confirm);
  await expect(page.getByRole('button', { name: '活动区域 中国华南', exact: true })).toBeVisible();

  // Turned up by two rows, with a finger's drag or the mouse wheel.
  await press(page.getByRole('button', { name: /^活动区域 / }));
  const wheel = page.getByRole('listbox', { name: '活动区域' });
  await expect(wheelRow('中国华南')).toHaveAttribute('aria-selected', 'true');
  const box = (await wheel.boundingBox())!;
  const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  if (await isTouch(page)) {
    await touchDrag(page, middle, { x: middle.x, y: middle.y + 68 });
  } else {
    await page.mouse.move(middle.x, middle.y);
    await page.mouse.wheel(0, -68);
  }
  await expect(wheelRow('中国东北')).toHaveAttribute('aria-selected', 'true');
  await press(confirm);
  await expect(page.getByRole('button', { name: '活动区域 中国东北', exact: true })).toBeVisible();
});

test('a drag across the banner moves its slides and opens nothing; a tap opens the slide', async ({
  page,
}) => {
  await signIn(page);
  const slide = page.getByRole('button', { name: '欢迎入住 Kelvara' }).first();
  await expect(slide).toBeVisible();
  const box = (await slide.boundingBox())!;
  const [from, to] = [
    { x: box.x + box.width * 0.8, y: box.y + box.height / 2 },
    { x: box.x + box.width * 0.2, y: box.y + box.height / 2 },
  ];
  if (await isTouch(page)) await touchDrag(page, from, to);
  else {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps: 12 });
    await page.mouse.up();
  }
  await untilStill(page);
  await expect(page).toHaveURL(/\/$/);
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(page.getByText('北京Kelvara国际社区')).toBeVisible();

  // A tap where the drag was opens the slide shown there.
  const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  if (await isTouch(page)) await page.touchscreen.tap(middle.x, middle.y);
  else await page.mouse.click(middle.x, middle.y);
  await expect(page).not.toHaveURL(/\/$/);
});
