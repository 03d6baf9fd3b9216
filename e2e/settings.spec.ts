import type { Page } from '@playwright/test';

import {
  api,
  expect,
  press,
  refuseOnce,
  signIn,
  signInElsewhere,
  snapshot,
  test,
  watchConsole,
} from './support/fixtures';

async function memberUuid(page: Page): Promise<string> {
  const token = await page.evaluate(() => localStorage.getItem('token') ?? '');
  const reply = await page.request.post('/api/v2/get_user_info', { data: { access_token: token } });
  const { data } = (await reply.json()) as { data: { uuid: string } };
  return data.uuid;
}

test('settings: log-out asks first and leads to the sign-in screen without the consent dialog; the browser keeps its identifier', async ({
  page,
}) => {
  const phoneIds: unknown[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/user/get_login_code')
      phoneIds.push((request.postDataJSON() as { phoneId?: unknown }).phoneId);
  });
  await signIn(page);
  const deviceId = await page.evaluate(() => localStorage.getItem('kelvara.deviceId'));
  expect(deviceId).toBeTruthy();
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
  await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('kelvara.deviceId'))).toBe(deviceId);

  // Signed in again after a restart, the browser is the same device.
  await page.reload();
  await signIn(page);
  expect(phoneIds).toEqual([deviceId, deviceId]);
});

test('settings: a log-out in one tab ends the login in the other tab and on the server', async ({ page }) => {
  const phone = await signIn(page);
  // A second tab of the same browser shares the login; it waits on the door screen.
  const other = await page.context().newPage();
  watchConsole(other);
  await other.goto('/');
  await press(other.getByLabel('开门', { exact: true }));
  await expect(other.getByLabel('开锁 公寓大门', { exact: true })).toBeVisible();

  const stored = await page.evaluate(() => ({
    token: localStorage.getItem('token') ?? '',
    sdkToken: localStorage.getItem('sdkToken') ?? '',
    deviceId: localStorage.getItem('kelvara.deviceId') ?? '',
    deviceSecret: localStorage.getItem('kelvara.pushSecret'),
  }));
  // A stream ticket of this login, not yet used.
  const bound = (await (
    await page.request.post('/push/bind', {
      data: {
        deviceId: stored.deviceId,
        account: phone,
        access_token: stored.token,
        deviceSecret: stored.deviceSecret,
      },
    })
  ).json()) as { err: number; streamTicket: string };
  expect(bound.err).toBe(0);

  await page.goto('/settings');
  await press(page.getByLabel('退出登录', { exact: true }));
  await press(page.getByText('确定', { exact: true }));
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  await expect(other.getByPlaceholder('请输入手机号')).toBeVisible();
  await expect(other.getByText('已在其他页面退出登录')).toBeVisible();
  await snapshot(other, 'logged-out-in-another-tab');

  const old = await page.request.post('/api/v2/get_user_info', { data: { access_token: stored.token } });
  expect(((await old.json()) as { err: number }).err).toBe(1);
  const door = await page.request.post('/lock-sim/unlock', {
    data: { sdkToken: stored.sdkToken, deviceId: 'KV-DOOR-0001' },
  });
  expect(await door.json()).toMatchObject({ err: 1, loginEnded: true });
  const stream = await page.request.get(`/push/stream?ticket=${encodeURIComponent(bound.streamTicket)}`);
  expect(stream.status()).toBe(401);

  // A new sign-in in the first tab: the second, on the sign-in screen, stays there.
  await signIn(page);
  await expect(other.getByPlaceholder('请输入手机号')).toBeVisible();
  await other.close();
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
  await expect(page.getByLabel(/^相册权限 .* 已开启$/)).toBeVisible();
  await expect(page.getByLabel('个性化内容推荐 关闭')).toBeVisible();
  await page.getByLabel('个性化内容推荐 关闭').click();
  await expect(page.getByLabel('个性化内容推荐 已开启')).toBeVisible();

  // The server out of reach once: the switch says so and stays as it was.
  await refuseOnce(page, '/api/setUserPrivacy');
  await press(page.getByLabel(/^联系电话显示 .* 隐藏$/));
  await expect(page.getByText('显示手机号')).toBeVisible();
  await press(page.getByText('显示', { exact: true }));
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible();
  await expect(page.getByLabel(/^联系电话显示 .* 隐藏$/)).toBeVisible();
  await press(page.getByLabel(/^联系电话显示 .* 隐藏$/));
  await expect(page.getByText('显示手机号')).toBeVisible();
  await press(page.getByText('显示', { exact: true }));
  await expect(page.getByText('设置成功')).toBeVisible();
  await expect(page.getByLabel(/^联系电话显示 .* 显示$/)).toBeVisible();
  await snapshot(page, 'privacy-settings');

  await page.reload();
  await expect(page.getByLabel(/^联系电话显示 .* 显示$/)).toBeVisible();
  await expect(page.getByLabel('个性化内容推荐 已开启')).toBeVisible();
});

test('privacy settings: the display switches change what another member sees on this member’s card', async ({
  page,
  browser,
}) => {
  const phone = await signIn(page);
  const email = `wanfeng${Date.now()}@example.com`;
  const saved = await api(page, '/api/v2/update_user_info', {
    nickName: '晚风',
    sex: '女',
    address: '中国华南',
    profileImg: '',
    contactNumber: phone,
    email,
  });
  expect(saved.err).toBe(0);
  // A category that the other journeys leave alone.
  const category = (
    (await api(page, '/api/tieba/app_find_tieba_type_list')).data as { uuid: string; type: string }[]
  )[3];
  const body = `谁有多余的快递箱 ${Date.now()}`;
  expect(
    (await api(page, '/api/tieba/add_tieba', { typeUuid: category.uuid, zhuti: body, tupianUrl: '' })).err,
  ).toBe(0);

  // Another member opens this member's card from the post page.
  const other = (await signInElsewhere(browser)).page;
  await other.getByText('社交', { exact: true }).last().click();
  await other.getByRole('tab', { name: category.type }).click();
  await other
    .getByRole('article', { name: '晚风的帖子' })
    .filter({ hasText: body })
    .getByRole('button')
    .first()
    .click();
  await expect(other.frameLocator('iframe').getByText(body)).toBeVisible();
  const cardSays = async (contact: string, mail: string) => {
    await other.frameLocator('iframe').getByRole('button', { name: '查看晚风的身份卡' }).first().click();
    await expect(other.getByText(`联系方式：${contact}`, { exact: true })).toBeVisible();
    await expect(other.getByText(`邮箱：${mail}`, { exact: true })).toBeVisible();
  };
  // A hidden value never leaves the server, so the card shows its placeholder instead.
  const masked = { contact: '1888888', mail: '1888888@163.com' };
  await cardSays(masked.contact, masked.mail);
  await other.getByRole('button', { name: '关闭' }).click();

  const choose = async (row: '联系电话显示' | '邮箱显示', from: string, to: '显示' | '隐藏') => {
    await page.getByLabel(new RegExp(`^${row} .* ${from}$`)).click();
    // The sheet lies over the page, after the rows' own status texts.
    await page.getByText(to, { exact: true }).last().click();
    await expect(page.getByLabel(new RegExp(`^${row} .* ${to}$`))).toBeVisible();
  };
  await page.goto('/settings/privacy');
  await choose('联系电话显示', '隐藏', '显示');
  await choose('邮箱显示', '隐藏', '显示');
  await cardSays(phone, email);
  await snapshot(other, 'web-member-card-shown');
  await other.getByRole('button', { name: '关闭' }).click();

  await choose('联系电话显示', '显示', '隐藏');
  await cardSays(masked.contact, email);
  await other.context().close();
});
