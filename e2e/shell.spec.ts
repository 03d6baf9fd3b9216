import { agreeToConsent, expect, smsCode, snapshot, test, uniquePhone } from './support/fixtures';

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

test('sign-in: the three input notices, the code from the outbox, a wrong code, the home tab; a restart keeps the member signed in', async ({
  page,
}) => {
  await agreeToConsent(page);
  await page.getByText('获取验证码', { exact: true }).click();
  await expect(page.getByText('请输入手机号', { exact: true }).last()).toBeVisible();
  await page.getByPlaceholder('请输入手机号').fill('1380000');
  await page.getByText('获取验证码', { exact: true }).click();
  await expect(page.getByText('请输入正确手机号')).toBeVisible();
  const phone = uniquePhone();
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByText('获取验证码', { exact: true }).click();
  await expect(page.getByText('请阅读并同意以下协议')).toBeVisible();
  await snapshot(page, 'login');

  await page.getByRole('checkbox').click();
  await page.getByText('获取验证码', { exact: true }).click();
  await expect(page.getByText('请输入验证码', { exact: true })).toBeVisible();
  await expect(page.getByText(`验证码已发送到 +86 ${phone}`)).toBeVisible();
  await expect(page.getByText('59s后重发')).toBeVisible();
  await snapshot(page, 'code');

  const code = await smsCode(page, phone);
  const wrongCode = String((Number(code) + 1) % 10_000).padStart(4, '0');
  await page.getByRole('textbox').fill(wrongCode);
  await page.getByText('登录', { exact: true }).click();
  await expect(page.getByText('验证码错误，还可以再试4次')).toBeVisible();
  await expect(page.getByText('请输入验证码', { exact: true })).toBeVisible();

  await page.getByRole('textbox').fill(code);
  await page.getByText('登录', { exact: true }).click();
  await expect(page.getByText('首页', { exact: true })).toBeVisible();
  await snapshot(page, 'home');

  await page.reload();
  await expect(page.getByText('首页', { exact: true })).toBeVisible();
  await expect(page.getByText('登录/注册')).toHaveCount(0);
});
