import { expect, snapshot, test } from './support/fixtures';

test('first start: spinner, consent dialog, a terms page and back, agree, sign-in screen; consent survives a restart', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('个人信息保护指引')).toBeVisible();
  await expect(page.getByText(/欢迎您访问“Kelvara”软件/)).toBeVisible();
  await snapshot(page, 'consent');

  await page.getByText('《服务条款》').first().click();
  await expect(page.getByText('用户协议', { exact: true }).first()).toBeVisible();
  await page.goBack();
  await expect(page.getByText('个人信息保护指引')).toBeVisible();

  await page.getByText('同意并使用', { exact: true }).click();
  await expect(page.getByText('登录/注册')).toBeVisible();

  await page.reload();
  await expect(page.getByText('登录/注册')).toBeVisible();
  await expect(page.getByText('个人信息保护指引')).toHaveCount(0);
});
