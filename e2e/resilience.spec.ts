import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, press, signIn, snapshot, test, watchApiCalls } from './support/fixtures';
import { type OperatorServer, startOperatorServer } from './support/server';

test('expired login: the server ends the token; the next call shows the notice and the sign-in screen', async ({
  page,
}) => {
  const calls = watchApiCalls(page);
  const phone = await signIn(page);
  // The home tab's calls start after its first frame: they end before the login does.
  await calls.settled();
  const ended = await page.request.post('/dev/end-logins', { data: { phone } });
  expect((await ended.json()).err).toBe(0);

  await page.getByText('我的', { exact: true }).click();
  await expect(page.getByText('登录过期，请重新登录').first()).toBeVisible();
  await expect(page.getByText('登录/注册')).toBeVisible();
  await expect(page.getByText('个人信息保护指引')).toHaveCount(0);
});

test('a refused login: the My tab’s calls are refused at once; one alert says why, and nothing after it says the login expired', async ({
  page,
}) => {
  const calls = watchApiCalls(page);
  await signIn(page);
  await calls.settled();
  const REFUSAL = '您的账号已被停用';
  await page.route(
    (url) => url.pathname === '/api/v2/get_user_info',
    (route) => route.fulfill({ json: { err: 403, msg: REFUSAL } }),
  );
  const sentWithoutLogin: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (!path.startsWith('/api/') || request.method() !== 'POST') return;
    const token = (request.postDataJSON() as { access_token?: unknown }).access_token;
    if (!token) sentWithoutLogin.push(path);
  });

  await press(page.getByText('我的', { exact: true }));
  await expect(page.getByText(REFUSAL)).toBeVisible();
  await calls.settled();
  await expect(page.getByText(REFUSAL)).toHaveCount(1);
  await expect(page.getByText('提示', { exact: true })).toHaveCount(1);
  await expect(page.getByText('登录过期，请重新登录')).toHaveCount(0);
  expect(sentWithoutLogin).toEqual([]);
  await snapshot(page, 'refused-login');

  await press(page.getByText('知道了', { exact: true }));
  await expect(page.getByText(REFUSAL)).toHaveCount(0);
  await expect(page.getByText('登录/注册')).toBeVisible();
});

test.describe('a server that goes away', () => {
  let dataDir: string;
  let server: OperatorServer;

  test.beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'kelvara-e2e-restart-'));
    server = await startOperatorServer({ dataDir });
  });

  test.afterAll(async () => {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  test('each failed call says so, the app stays usable, and after a restart it loads again with nothing lost', async ({
    page,
  }) => {
    // Stopping and starting a server of its own takes longer than a journey on the shared one.
    test.setTimeout(180_000);
    await page.goto(server.url);
    await signIn(page);
    await expect(page.getByText('预约工位')).toBeVisible();
    // The content kept for a start without the network changes with every reply; the rest must not.
    const storedValues = () =>
      page.evaluate(() =>
        JSON.stringify(Object.entries(localStorage).filter(([key]) => key !== 'keptContent')),
      );
    const stored = await storedValues();

    await server.stop();
    await page.getByText('我的', { exact: true }).click();
    await expect(page.getByText('网络异常，请稍后重试').first()).toBeVisible();
    await page.getByText('首页', { exact: true }).click();
    await expect(page.getByText('网络异常，请稍后重试').first()).toBeVisible();
    await snapshot(page, 'server-away');

    server = await startOperatorServer({ dataDir, port: server.port });
    await page.getByText('我的', { exact: true }).click();
    const retry = page.getByRole('button', { name: '重试' });
    if (await retry.isVisible()) await retry.click();
    await expect(page.getByText('我的订单').first()).toBeVisible();
    await page.reload();
    await expect(page.getByText('首页', { exact: true })).toBeVisible();
    expect(await storedValues()).toBe(stored);
  });
});
