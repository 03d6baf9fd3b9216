// A member's main walk, once in each further engine (the `firefox` project here; WebKit's walk is
// e2e/webkit/walk.test.ts): what the other journeys check in Chromium, this walk tries where an
// engine may do it differently: clicks, typing, frames, the viewer's drag, the pay page, the doors.
import { expect, press, signIn, snapshot, test, untilStill } from './support/fixtures';

test('a member walks through the app: sign-in, home, forum, a post and its pictures, a package paid, My, a door', async ({
  page,
}, testInfo) => {
  test.setTimeout(180_000);

  // Consent, then the number and the code typed after a click on each field.
  await signIn(page);
  await expect(page.getByText(/^(凌晨|早上|上午|中午|下午|晚上)好!$/)).toBeVisible();
  await expect(page.getByText('会员服务')).toBeVisible();
  await expect(page.getByText('Kelvara身份证')).toBeVisible();

  // The forum feed, and the page of a post with two pictures or more.
  await press(page.getByText('社交', { exact: true }).last());
  await expect(page.getByRole('tab', { name: '生活分享' })).toHaveAttribute('aria-selected', 'true');
  const withPictures = page.getByRole('article').filter({ has: page.getByLabel('查看图片2') });
  await expect(withPictures.first()).toBeVisible();
  const body = (await withPictures.first().locator('div[dir="auto"]').first().innerText()).trim();
  await press(page.getByText(body).first());
  const post = page.frameLocator('iframe');
  await expect(post.getByText(body).first()).toBeVisible();

  // Its pictures full-screen: dragged to the next one with the mouse, the arrow key back, Escape closes.
  await press(post.getByLabel('查看帖子第1张图片'));
  const first = page.getByLabel(/^图片 1\/\d$/);
  await expect(first).toBeVisible();
  await untilStill(page);
  const viewer = (await first.boundingBox())!;
  const middle = { x: viewer.x + viewer.width / 2, y: viewer.y + viewer.height / 2 };
  await page.mouse.move(middle.x, middle.y);
  await page.mouse.down();
  await page.mouse.move(middle.x - 150, middle.y, { steps: 12 });
  await page.mouse.up();
  await expect(page.getByLabel(/^图片 2\/\d$/)).toBeVisible();
  await page.keyboard.press('ArrowLeft');
  await expect(first).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(post.getByText(body).first()).toBeVisible();
  await press(page.getByRole('button', { name: '返回' }).filter({ visible: true }).last());

  // A package bought from its home tile through the pay sandbox.
  await press(page.getByText('首页', { exact: true }).last());
  await press(page.getByText('会员套餐', { exact: true }).first());
  await expect(page.getByText('全部权益')).toBeVisible();
  await press(page.getByText('图书馆月卡', { exact: true }).first());
  const buy = page.locator('[aria-label$="立即购买"]').last();
  await expect(buy).toHaveAttribute('aria-label', '¥9.9/1个月 立即购买');
  await press(buy);
  await expect(page.getByText('请先同意协议')).toBeVisible();
  await press(page.getByLabel('我已阅读并同意《开卡协议》').last());
  await press(buy);
  const payPage = page.frameLocator('iframe').first();
  await press(payPage.getByText('模拟支付成功'));
  await expect(page.getByText('是否已支付')).toBeVisible();
  await press(page.getByText('已支付', { exact: true }));
  await expect(page.getByText('支付成功')).toBeVisible();

  // The My tab, back over the paid order's pages. Chromium closes the pay page when it hands over to
  // WeChat (a weixin: address); Firefox reports no navigation to another app's address to the page
  // (no `navigate` event), so there the pay page stays open until Back.
  const myTab = page.getByRole('tab', { name: '我的' });
  await expect(async () => {
    if (await myTab.isVisible()) return;
    await press(page.getByRole('button', { name: '返回' }).filter({ visible: true }).last());
    await expect(myTab).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
  await press(myTab);
  await expect(page.getByText('我的订单').first()).toBeVisible();

  // A door opened from the tab bar's centre entry.
  await press(page.getByLabel('开门', { exact: true }));
  await expect(page.getByText('已有权限')).toBeVisible();
  // The package just paid brought a second right to the same door, for its month.
  await press(page.getByLabel('开锁 公寓大门', { exact: true }).filter({ hasText: '永久' }));
  await expect(page.getByText('开启成功', { exact: true })).toBeVisible();
  await snapshot(page, `member-walk-${testInfo.project.name}`);
});
