import type { Page } from '@playwright/test';

import { expect, signIn, snapshot, test } from './support/fixtures';

async function memberUuid(page: Page): Promise<string> {
  const token = await page.evaluate(() => localStorage.getItem('token') ?? '');
  const reply = await page.request.post('/api/v2/get_user_info', { data: { access_token: token } });
  const { data } = (await reply.json()) as { data: { uuid: string } };
  return data.uuid;
}

test('settings: log-out asks first and leads to the sign-in screen without the consent dialog', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/settings');
  await expect(page.getByText('关于Kelvara  1.0.5(300)')).toBeVisible();
  await snapshot(page, 'settings');

  await page.getByLabel('退出登录', { exact: true }).click();
  await expect(page.getByText('您确定要退出账号？')).toBeVisible();
  await page.getByText('取消', { exact: true }).click();
  await expect(page.getByText('您确定要退出账号？')).toHaveCount(0);

  await page.getByLabel('退出登录', { exact: true }).click();
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  await expect(page.getByText('个人信息保护指引')).toHaveCount(0);
});

test('security center: a closed account leads to sign-in and the number comes back as a new member', async ({
  page,
}) => {
  const phone = await signIn(page);
  const before = await memberUuid(page);
  await page.goto('/settings/security');
  await expect(page.getByText(phone)).toBeVisible();
  await snapshot(page, 'security-center');

  await page.getByLabel('永久注销账户', { exact: true }).click();
  await expect(page.getByText('您确定要注销账号？')).toBeVisible();
  await page.getByText('取消', { exact: true }).click();
  await expect(page.getByText('绑定手机')).toBeVisible();

  await page.getByLabel('永久注销账户', { exact: true }).click();
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();

  await signIn(page, phone);
  expect(await memberUuid(page)).not.toBe(before);
});

test('privacy settings: the rows, a display switch through its sheet, the personalised switch', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/settings/privacy');
  await expect(page.getByLabel('相册权限 已开启')).toBeVisible();
  await expect(page.getByLabel('个性化内容推荐 关闭')).toBeVisible();
  await page.getByLabel('个性化内容推荐 关闭').click();
  await expect(page.getByLabel('个性化内容推荐 已开启')).toBeVisible();

  await page.getByLabel('联系电话显示 隐藏').click();
  await expect(page.getByText('显示手机号')).toBeVisible();
  await page.getByText('显示', { exact: true }).click();
  await expect(page.getByText('设置成功')).toBeVisible();
  await expect(page.getByLabel('联系电话显示 显示')).toBeVisible();
  await snapshot(page, 'privacy-settings');

  await page.reload();
  await expect(page.getByLabel('联系电话显示 显示')).toBeVisible();
  await expect(page.getByLabel('个性化内容推荐 已开启')).toBeVisible();
});
