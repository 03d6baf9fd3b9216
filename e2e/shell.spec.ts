import { readFileSync } from 'node:fs';

import { SERVER_LOG } from './support/global-setup';
import { agreeToConsent, expect, signInWithCode, snapshot, test } from './support/fixtures';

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

test('sign-in: input notices, the code from the outbox, the home tab; a restart keeps the member signed in; no secret in the console', async ({
  page,
  consoleLines,
}) => {
  await agreeToConsent(page);
  await page.getByText('获取验证码', { exact: true }).click();
  await expect(page.getByText('请输入手机号', { exact: true }).last()).toBeVisible();
  await page.getByPlaceholder('请输入手机号').fill('1380000');
  await page.getByText('获取验证码', { exact: true }).click();
  await expect(page.getByText('请输入正确手机号')).toBeVisible();
  await snapshot(page, 'login');

  const { code } = await signInWithCode(page);
  await snapshot(page, 'home');
  const token = await page.evaluate(() => localStorage.getItem('token'));
  expect(token).toBeTruthy();

  await page.reload();
  await expect(page.getByText('首页', { exact: true })).toBeVisible();
  await expect(page.getByText('登录/注册')).toHaveCount(0);

  const logged = consoleLines.join('\n');
  expect(logged).not.toContain(token!);
  expect(logged).not.toContain(`"${code}"`);
  expect(readFileSync(SERVER_LOG, 'utf8')).not.toContain(token!);
});
