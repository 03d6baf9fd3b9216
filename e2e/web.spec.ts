/*
 * Browser journeys through the app's web page screen, which shows an address in an iframe: the
 * terms, a forum post and a payment. They work on both sides of the frame, clicking inside it and
 * then checking what the app around it shows, such as the title, the member card or the payment
 * prompt. The post is opened straight by its address with the member's token, while the terms and
 * the pay page are reached by clicks. Consent or sign-in comes first in each test.
 */
import type { Page } from '@playwright/test';

import { agreeToConsent, api, expect, signIn, snapshot, test } from './support/fixtures';

/**
 * Reads the storage of the origin that is open, so the page must have been signed in before.
 */
const token = (page: Page) => page.evaluate(() => localStorage.getItem('token') ?? '');

/** Opens the in-app web page at an address, as any screen of the app does. */
async function openWebPage(page: Page, webUrl: string, title: string, extra: Record<string, string> = {}) {
  // The query encodes the inner address, so its own "&token=" becomes "%26token%3D" and stays part
  // of webUrl. A key in extra that repeats webUrl or title replaces it.
  const query = new URLSearchParams({ webUrl, title, ...extra });
  // A full page load: the app starts anew and keeps only what it has stored.
  await page.goto(`/page?${query.toString()}`);
}

test('the terms pages open from the sign-in screen', async ({ page }) => {
  await agreeToConsent(page);
  await page.getByText('隐私条款', { exact: true }).click();
  await expect(page.frameLocator('iframe').getByText('Kelvara 隐私政策')).toBeVisible();
  await page.goBack();
  await page.getByText('用户协议、', { exact: true }).click();
  await expect(page.frameLocator('iframe').locator('h1')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('登录/注册')).toBeVisible();
});

test('a forum post page names its title and its author, and the member card follows the author', async ({
  page,
}) => {
  await signIn(page);
  // The test needs at least one forum type with a post in it; with none, the reads of the first
  // entry below fail.
  const types = (await api(page, '/api/tieba/app_find_tieba_type_list', {})).data as { uuid: string }[];
  const posts = (await api(page, '/api/tieba/find_tiezi_list', { typeUuid: types[0].uuid, page: 1, size: 5 }))
    .data as Record<string, string>[];
  // The id comes under one of two names; uuid wins where both are given.
  const postUuid = posts[0].uuid ?? posts[0].tieZiUUID;
  const origin = new URL(page.url()).origin;
  await openWebPage(
    page,
    `${origin}/h5/tie-ba/detail?uuid=${postUuid}&token=${await token(page)}&projUuid=&time=${Date.now()}`,
    '帖子',
  );
  // The screen was opened with the title '帖子', so '详情' proves that the page's own title has
  // arrived.
  await expect(page.getByRole('heading', { name: '详情', exact: true })).toBeVisible();

  // A locator is looked up anew at each use, so this one also finds the card after the reload.
  const authorCard = page.frameLocator('iframe').locator('[data-message*="showCard"]').first();
  await authorCard.click();
  await expect(page.getByRole('button', { name: '关注', exact: true })).toBeVisible();
  await snapshot(page, 'web-member-card');
  await page.getByRole('button', { name: '关注', exact: true }).click();
  await expect(page.getByText('关注成功')).toBeVisible();
  await expect(page.getByRole('button', { name: '取消关注' })).toHaveCount(0);

  // A fresh page learns the follow state from the post's isTieBa message.
  await page.reload();
  await expect(page.getByRole('heading', { name: '详情', exact: true })).toBeVisible();
  await authorCard.click();
  await expect(page.getByRole('button', { name: '取消关注' })).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByRole('button', { name: '取消关注' })).toHaveCount(0);

  await page.getByRole('button', { name: '更多' }).click();
  await expect(page.getByText('屏蔽用户')).toBeVisible();
});

test('an app-started payment raises the prompt and checks its order', async ({ page }) => {
  await signIn(page);
  // The pay page opens only from the package screen: an address never opens one.
  await page.getByText('会员套餐', { exact: true }).first().click();
  await page.getByText('体验月卡', { exact: true }).first().click();
  await page.getByLabel('我已阅读并同意《开卡协议》').last().click();
  // The wait is set up before the click that places the order, since it sees only responses that
  // come after it.
  const placed = page.waitForResponse((response) => response.url().endsWith('/api/wxpay_unifiedorder'));
  await page.locator('[aria-label$="立即购买"]').last().click();
  const order = (await (await placed).json()) as { orderUuid: string };
  // Set up before the prompt is answered, for the same reason, and awaited after the answer.
  const checks = page.waitForRequest((request) => request.url().endsWith('/api/query_order_state'));
  await expect(page.getByText('是否已支付')).toHaveCount(0);
  // WeChat Pay's pages leave the title the package screen gave.
  await expect(page.frameLocator('iframe').first().getByText('模拟支付失败')).toBeVisible();
  await expect(page.getByRole('heading', { name: '支付', exact: true })).toBeVisible();
  await page.frameLocator('iframe').first().getByText('模拟支付失败').click();
  await expect(page.getByText('是否已支付')).toBeVisible();
  await snapshot(page, 'web-pay-prompt');
  await page.getByText('未支付', { exact: true }).click();
  // The check must ask about the very order placed above; other fields in its body are let
  // through.
  expect((await checks).postDataJSON()).toMatchObject({ orderUuid: order.orderUuid });
  await expect(page.getByText('支付失败')).toBeVisible();
  await expect(page.getByText('是否已支付')).toHaveCount(0);
});
