import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import {
  eachOtherTab,
  eachSignInScreen,
  expect,
  signIn,
  snapshot,
  test,
  untilStill,
} from './support/fixtures';

// The browser asks for more contrast: every screen's texts and controls meet the contrast rule in
// the theme's darker shades.
test.use({ contrast: 'more' });

/** Fails on any serious or critical colour-contrast violation on the screen now shown (the web pages of the operator's site are its own). */
async function expectContrast(page: Page, screen: string): Promise<void> {
  await untilStill(page);
  const results = await new AxeBuilder({ page }).withRules(['color-contrast']).exclude('iframe').analyze();
  const serious = results.violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .flatMap((violation) =>
      violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
    );
  expect(serious, `${screen} has too little contrast`).toEqual([]);
  await snapshot(page, `contrast-${screen}`);
}

test('the consent dialog, sign-in and the code screen have enough contrast', async ({ page }) => {
  await eachSignInScreen(page, (name) => expectContrast(page, name));
});

test('every signed-in screen, a confirmation and an action sheet have enough contrast', async ({ page }) => {
  await signIn(page);
  await expect(page.getByText('登录成功')).toHaveCount(0);
  await expectContrast(page, 'home');

  await eachOtherTab(page, (name) => expectContrast(page, name));
  await page.getByRole('tab', { name: '社交' }).click();
  await page.getByLabel('发帖子').click();
  await expect(page.getByPlaceholder('来吧，请尽情发挥吧...')).toBeVisible();
  await expectContrast(page, 'editor');

  for (const [address, ready, name] of [
    ['/doors', '已有权限', 'unlock'],
    ['/profile', '选择形象', 'profile'],
    ['/profile/avatar', '点击头像可更换照片', 'avatar'],
    ['/membership', '图书馆月卡', 'packages'],
    ['/membership/benefits', '会员权益', 'benefits'],
    ['/settings', '退出登录', 'settings'],
    ['/settings/security', '绑定手机', 'security'],
    ['/settings/privacy', '相册权限', 'privacy'],
  ] as const) {
    await page.goto(address);
    await expect(page.getByText(ready).first()).toBeVisible();
    await expectContrast(page, name);
  }

  await page.goto('/membership');
  await page.getByText('体验月卡', { exact: true }).first().click();
  await expect(page.locator('[aria-label$="立即购买"]').last()).toBeVisible();
  await expectContrast(page, 'package');

  await page.goto('/settings/privacy');
  await page.getByLabel(/^联系电话显示 .* 隐藏$/).click();
  await expect(page.getByRole('dialog', { name: '显示手机号' })).toBeVisible();
  await expectContrast(page, 'action-sheet');
  await page.keyboard.press('Escape');

  await page.goto('/profile');
  await page.getByRole('button', { name: /^性别 / }).click();
  await expect(page.getByRole('dialog', { name: '性别' })).toBeVisible();
  await expectContrast(page, 'wheel');
  await page.keyboard.press('Escape');

  await page.goto('/settings');
  await page.getByLabel('退出登录', { exact: true }).click();
  await expect(page.getByRole('alertdialog', { name: '提示' })).toBeVisible();
  await expectContrast(page, 'confirmation');
});
