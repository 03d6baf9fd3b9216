import type { Browser, Page } from '@playwright/test';

import { expect, press, signIn, smsCode, test, typeInto, uniquePhone } from './support/fixtures';
import { touchDrag, wheelUp } from './support/gestures';

const NETWORK_FAILURE = '网络异常，请稍后重试';
const GREETING = /^(凌晨|早上|上午|中午|下午|晚上)好!$/;

/**
 * Drops the connection the first time the browser fetches the chunk whose file name starts with `name`
 * (`contractModule`, `rootNavigatorModule`); counts every fetch of it.
 */
async function dropChunkOnce(page: Page, name: string): Promise<{ fetches: () => number }> {
  let fetches = 0;
  const chunk = new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`);
  await page.route(
    (url) => chunk.test(url.pathname),
    async (route) => {
      fetches += 1;
      if (fetches === 1) await route.abort('internetdisconnected');
      else await route.continue();
    },
  );
  return { fetches: () => fetches };
}

/** A cold start of a member signed in before: a browser of its own with the login stored, nothing cached. */
async function signedInColdStart(browser: Browser, width: number): Promise<Page> {
  const first = await (await browser.newContext({ viewport: { width, height: 844 } })).newPage();
  await signIn(first);
  const storageState = await first.context().storageState();
  await first.context().close();
  const touch = test.info().project.name === 'touch';
  const context = await browser.newContext({
    storageState,
    viewport: { width, height: 844 },
    hasTouch: touch,
    isMobile: touch,
  });
  return context.newPage();
}

/** The home tab with everything it shows: greeting, banner, the service grid, the card and the feed. */
async function expectWholeHomeTab(page: Page): Promise<void> {
  await expect(page.getByText(GREETING)).toBeVisible();
  await expect(page.getByRole('button', { name: '预约工位' })).toBeVisible();
  await expect(page.getByText('Kelvara身份证')).toBeVisible();
  await expect(page.getByRole('button', { name: '欢迎入住 Kelvara' }).first()).toBeAttached();
  await expect(page.getByText('屋顶花园开放时间调整通知').first()).toBeAttached();
}

/** Pulls the home tab's list down from its top: a drag on a touch screen, the wheel past the top with a mouse. */
async function pullToRefresh(page: Page): Promise<void> {
  const width = page.viewportSize()?.width ?? 390;
  if (test.info().project.name === 'touch')
    await touchDrag(page, { x: width / 2, y: 300 }, { x: width / 2, y: 560 });
  else await wheelUp(page, width / 2, 500);
}

for (const width of [320, 390, 768]) {
  test.describe(`at ${width} wide`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('the contract does not come for the first code: the member is told, asks again and signs in with the number still typed', async ({
      page,
    }) => {
      const contract = await dropChunkOnce(page, 'contractModule');
      await page.goto('/');
      await press(page.getByText('同意并使用', { exact: true }));
      const phone = uniquePhone();
      const number = page.getByPlaceholder('请输入手机号');
      await typeInto(number, phone);
      await press(page.getByRole('checkbox'));
      await press(page.getByText('获取验证码', { exact: true }));
      await expect(page.getByText(NETWORK_FAILURE).first()).toBeVisible();
      await expect(number).toHaveValue(phone);
      expect(contract.fetches()).toBe(1);

      await press(page.getByText('获取验证码', { exact: true }));
      await expect(page.getByText('请输入验证码', { exact: true })).toBeVisible();
      expect(contract.fetches()).toBe(2);
      await typeInto(page.getByRole('textbox', { name: '验证码' }), await smsCode(page, phone));
      await press(page.getByText('登录', { exact: true }));
      await expect(page.getByText('首页', { exact: true })).toBeVisible({ timeout: 15_000 });
      await expectWholeHomeTab(page);
    });
  });
}

test.describe('a signed-in start', () => {
  test('the contract does not come for the home tab’s first calls: the notice says so, and a tab away and back and a pull bring it all', async ({
    browser,
  }) => {
    const page = await signedInColdStart(browser, 390);
    const contract = await dropChunkOnce(page, 'contractModule');
    await page.goto('/');
    await expect(page.getByText(GREETING)).toBeVisible();
    await expect(page.getByText(NETWORK_FAILURE).first()).toBeVisible();

    await press(page.getByRole('tab', { name: '我的' }));
    await expect(page.getByText('我的订单').first()).toBeVisible();
    await press(page.getByRole('tab', { name: '首页' }));
    await pullToRefresh(page);
    await expectWholeHomeTab(page);
    expect(contract.fetches()).toBeGreaterThan(1);
    await page.context().close();
  });

  test('the navigator does not come at first: it is fetched again and the home tab shows in full', async ({
    browser,
  }) => {
    const page = await signedInColdStart(browser, 390);
    const navigator = await dropChunkOnce(page, 'rootNavigatorModule');
    await page.goto('/');
    await expect(page.getByText(GREETING)).toBeVisible();
    await expectWholeHomeTab(page);
    await expect(page.getByRole('tab', { name: '社交' })).toBeVisible();
    expect(navigator.fetches()).toBe(2);
    await page.context().close();
  });
});

test('a first start whose navigator does not come when the member agrees: it is fetched again and the sign-in screen shows', async ({
  page,
}) => {
  const navigator = await dropChunkOnce(page, 'rootNavigatorModule');
  await page.goto('/');
  await press(page.getByText('同意并使用', { exact: true }));
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  expect(navigator.fetches()).toBe(2);
});
