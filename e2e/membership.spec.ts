import { type Page } from '@playwright/test';

import {
  countRequests,
  expect,
  press,
  pressTwice,
  refuseOnce,
  signIn,
  snapshot,
  test,
} from './support/fixtures';

/** From the home tile to a package's detail screen, agreement ticked, buy tapped: lands on the pay page. */
async function startPayment(page: Page, packageName: string, price: string): Promise<void> {
  await page.getByText('会员套餐', { exact: true }).first().click();
  await expect(page.getByText('全部权益')).toBeVisible();
  await page.getByText(packageName, { exact: true }).first().click();
  const buy = page.locator('[aria-label$="立即购买"]').last();
  await expect(buy).toHaveAttribute('aria-label', `¥${price}/1个月 立即购买`);

  await press(buy);
  await expect(page.getByText('请先同意协议')).toBeVisible();
  await press(page.getByLabel('我已阅读并同意《开卡协议》').last());
  // The server out of reach once; then a double tap places one order.
  const orders = countRequests(page, '/api/wxpay_unifiedorder');
  await refuseOnce(page, '/api/wxpay_unifiedorder');
  await press(buy);
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible();
  await pressTwice(buy, '/api/wxpay_unifiedorder');
  await expect(page.frameLocator('iframe').first().getByText('微信支付 · 模拟环境')).toBeVisible();
  expect(orders.count()).toBe(2);
}

/** Chooses an outcome on the sandbox pay page; the check page and the payment prompt follow. */
async function answerSandbox(page: Page, outcome: '模拟支付成功' | '模拟支付失败'): Promise<void> {
  await page.frameLocator('iframe').first().getByText(outcome).click();
}

test('membership: the package list from its home tile, the carousel, a paid order and a cancelled one', async ({
  page,
}) => {
  await signIn(page);
  await page.getByText('会员套餐', { exact: true }).first().click();
  await expect(page.getByLabel('图书馆月卡 ¥9.9/1个月')).toBeVisible();
  await snapshot(page, 'membership-list');

  await page.getByText('体验月卡', { exact: true }).first().click();
  const buy = page.locator('[aria-label$="立即购买"]').last();
  await expect(buy).toHaveAttribute('aria-label', '¥1/1个月 立即购买');
  await snapshot(page, 'membership-detail');
  // Settling on the first carousel page sells the first package.
  await page.mouse.move(195, 240);
  await page.mouse.wheel(-300, 0);
  await expect(buy).toHaveAttribute('aria-label', '¥9.9/1个月 立即购买');
  await page.goBack();
  await page.goBack();

  await startPayment(page, '图书馆月卡', '9.9');
  await answerSandbox(page, '模拟支付成功');
  await expect(page.getByText('是否已支付')).toBeVisible();
  await page.getByText('已支付', { exact: true }).click();
  await expect(page.getByText('支付成功')).toBeVisible();
  await expect(page.getByText('图书馆月卡会员').last()).toBeVisible();
  await snapshot(page, 'membership-paid');

  // The pay page's own history lies in the browser's history too: go home directly.
  await page.goto('/');
  await startPayment(page, '体验月卡', '1');
  await answerSandbox(page, '模拟支付失败');
  await page.getByText('已支付', { exact: true }).click();
  await expect(page.getByText('支付失败')).toBeVisible();
});

/** Answers the payment prompt, which must have come up, and waits for the check's notice. */
async function answerPrompt(page: Page, answer: '已支付' | '未支付', result: '支付成功' | '支付失败') {
  await expect(page.getByText('是否已支付')).toBeVisible();
  await press(page.getByText(answer, { exact: true }));
  await expect(page.getByText(result)).toBeVisible();
  await expect(page.getByText('是否已支付')).toHaveCount(0);
}

test('one order paid again and again: each try through the same check page asks once more', async ({
  page,
}) => {
  await signIn(page);
  await startPayment(page, '体验月卡', '1');
  await answerSandbox(page, '模拟支付失败');
  await answerPrompt(page, '未支付', '支付失败');

  // The same order from the unpaid list, where the site's own pay button starts the payment.
  await page.goto('/');
  await press(page.getByText('我的', { exact: true }).last());
  await press(page.getByText('待付款', { exact: true }));
  const site = page.frameLocator('iframe').first();
  await press(site.getByText('去支付').first());
  await answerSandbox(page, '模拟支付失败');
  await answerPrompt(page, '未支付', '支付失败');
  await expect(site.getByText('上次支付未成功')).toBeVisible();

  await press(site.getByText('去支付').first());
  await answerSandbox(page, '模拟支付成功');
  await answerPrompt(page, '已支付', '支付成功');
  await expect(site.getByText('体验月卡').first()).toBeVisible();
  await expect(site.getByText('去支付')).toHaveCount(0);
});

for (const width of [320, 390, 768]) {
  test.describe(`at ${width} wide`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('a payment whose check cannot reach the server is not called failed, is checked again, and is paid once', async ({
      page,
    }) => {
      await signIn(page);
      await press(page.getByText('会员套餐', { exact: true }).first());
      await press(page.getByText('体验月卡', { exact: true }).first());
      const buy = page.locator('[aria-label$="立即购买"]').last();
      await expect(buy).toHaveAttribute('aria-label', '¥1/1个月 立即购买');
      await press(page.getByLabel('我已阅读并同意《开卡协议》').last());
      const orders = countRequests(page, '/api/wxpay_unifiedorder');
      await press(buy);
      await answerSandbox(page, '模拟支付成功');

      // The member has paid; the check's call alone is cut off.
      const check = (url: URL) => url.pathname === '/api/query_order_state';
      await page.route(check, (route) => route.abort('internetdisconnected'));
      await expect(page.getByText('是否已支付')).toBeVisible();
      await press(page.getByText('已支付', { exact: true }));
      const unconfirmed = page.getByRole('alertdialog').filter({ hasText: '网络异常，支付结果未确认' });
      await expect(unconfirmed).toBeVisible();
      await expect(page.getByText('支付失败')).toHaveCount(0);
      await snapshot(page, `payment-unconfirmed-${width}`);

      // Left for later, 立即购买 checks that order first instead of placing a second one.
      await press(unconfirmed.getByRole('button', { name: '稍后查看' }));
      await expect(unconfirmed).toHaveCount(0);
      await press(buy);
      await expect(unconfirmed).toBeVisible();
      expect(orders.count()).toBe(1);

      // The network back: checked again, it was paid.
      await page.unroute(check);
      await press(unconfirmed.getByRole('button', { name: '再次查询' }));
      await expect(page.getByText('支付成功')).toBeVisible();
      await expect(unconfirmed).toHaveCount(0);
      await expect(page.getByText('支付失败')).toHaveCount(0);
      expect(orders.count()).toBe(1);
      const token = await page.evaluate(() => localStorage.getItem('token') ?? '');
      const list = await (await page.request.get(`/h5/order/?token=${token}`)).text();
      expect(list.match(/下单时间/g)).toHaveLength(1);
      expect(list).toContain('已完成');
    });
  });
}
