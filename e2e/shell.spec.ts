import {
  agreeToConsent,
  countRequests,
  expect,
  press,
  pressTwice,
  refuseOnce,
  smsCode,
  snapshot,
  test,
  typeInto,
  uniquePhone,
} from './support/fixtures';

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

test('sign-in as a member types and taps: the input notices, a lost connection, double taps that send once, a wrong code, the home tab; a restart keeps the member signed in', async ({
  page,
}) => {
  await agreeToConsent(page);
  const codeRequests = countRequests(page, '/api/user/get_login_code');
  const signIns = countRequests(page, '/api/user/get_token_by_vcode');
  const number = page.getByPlaceholder('请输入手机号');
  const getCode = page.getByText('获取验证码', { exact: true });

  await press(getCode);
  await expect(page.getByText('请输入手机号', { exact: true }).last()).toBeVisible();
  await typeInto(number, '1380000');
  await press(getCode);
  await expect(page.getByText('请输入正确手机号')).toBeVisible();
  const phone = uniquePhone();
  await typeInto(number, phone);
  await expect(number).toHaveValue(phone);
  // A press beside the field puts the keyboard away.
  await press(page.getByText('登录即享受低价'));
  await expect(number).not.toBeFocused();
  await press(getCode);
  await expect(page.getByText('请阅读并同意以下协议')).toBeVisible();
  await snapshot(page, 'login');
  expect(codeRequests.count()).toBe(0);

  await press(page.getByRole('checkbox'));
  await refuseOnce(page, '/api/user/get_login_code');
  await press(getCode);
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible();
  await expect(page.getByText('登录/注册')).toBeVisible();

  await pressTwice(getCode, '/api/user/get_login_code');
  await expect(page.getByText('请输入验证码', { exact: true })).toBeVisible();
  // The failure of the attempt before does not stay over the code screen: the sending notice took its place.
  await expect(page.getByText('网络异常，请稍后重试')).toHaveCount(0, { timeout: 1000 });
  await expect(page.getByText(`验证码已发送到 +86 ${phone}`)).toBeVisible();
  await expect(page.getByText('59s后重发')).toBeVisible();
  expect(codeRequests.count()).toBe(2);
  await expect(page.getByText('验证码发送太频繁，请60秒后再试')).toHaveCount(0);
  await snapshot(page, 'code');

  // A reload within the countdown brings the code screen back, counting on from where it was.
  await page.waitForTimeout(2000);
  await page.reload();
  await expect(page.getByText('请输入验证码', { exact: true })).toBeVisible();
  await expect(page.getByText(`验证码已发送到 +86 ${phone}`)).toBeVisible();
  await expect(page.getByText(/^5[0-7]s后重发$/)).toBeVisible();
  expect(codeRequests.count()).toBe(2);

  const codeField = page.getByRole('textbox', { name: '验证码' });
  const signInButton = page.getByText('登录', { exact: true });
  const code = await smsCode(page, phone);
  const wrongCode = String((Number(code) + 1) % 10_000).padStart(4, '0');
  await typeInto(codeField, wrongCode);
  await press(signInButton);
  await expect(page.getByText('验证码错误，还可以再试4次')).toBeVisible();
  await expect(page.getByText('请输入验证码', { exact: true })).toBeVisible();

  await typeInto(codeField, code);
  await expect(codeField).toHaveValue(code);
  await refuseOnce(page, '/api/user/get_token_by_vcode');
  await press(signInButton);
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible();
  await expect(page.getByText('请输入验证码', { exact: true })).toBeVisible();

  await pressTwice(signInButton, '/api/user/get_token_by_vcode');
  await expect(page.getByText('首页', { exact: true })).toBeVisible();
  expect(signIns.count()).toBe(3);
  await expect(page.getByText('验证码已失效，请重新获取')).toHaveCount(0);
  await snapshot(page, 'home');

  await page.reload();
  await expect(page.getByText('首页', { exact: true })).toBeVisible();
  await expect(page.getByText('登录/注册')).toHaveCount(0);
});
