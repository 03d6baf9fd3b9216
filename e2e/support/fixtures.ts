import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  type Browser,
  type ConsoleMessage,
  type FrameLocator,
  type Locator,
  type Page,
  type Request,
  expect,
  test as base,
} from '@playwright/test';

import { SERVER_LOG } from './global-setup';
import { opacitiesHold } from './in-page';

export { expect };

const SCREENSHOTS = join(__dirname, '..', 'screenshots');
let nextNumber = 0;

/** A mainland mobile number of its own for each test, so tests can run side by side. */
export function uniquePhone(): string {
  const worker = Number(process.env.TEST_WORKER_INDEX ?? 0);
  nextNumber += 1;
  const suffix = String((Date.now() % 1_000_000) * 10 + worker)
    .slice(-6)
    .padStart(6, '0');
  return `139${String(nextNumber % 100).padStart(2, '0')}${suffix}`;
}

/** The stored keys that hold a member's login token and lock-kit credentials. */
const SECRET_KEYS = ['token', 'sdkToken', 'sdkAESKey', 'sdkPrivateKey'] as const;

/** What the running test has seen: console lines of its pages, and the secrets and SMS codes it used. */
interface Watch {
  lines: string[];
  args: string[];
  pending: Promise<void>[];
  pages: WeakSet<Page>;
  secrets: Map<string, string>;
  codes: Set<string>;
}

// A worker runs one test at a time, so the running test's watch can live here for the helpers to reach.
let watch: Watch | null = null;

function record(message: ConsoleMessage, into: Watch): void {
  into.lines.push(message.text());
  // The text shortens long strings and nested records, so the arguments are also kept in full.
  into.pending.push(
    Promise.all(message.args().map((arg) => arg.jsonValue()))
      .then((values) => void into.args.push(JSON.stringify(values)))
      .catch(() => undefined),
  );
}

/** Collects the console of a page (a second member's, say) for the running test's check. */
export function watchConsole(page: Page): void {
  const into = watch;
  if (!into || into.pages.has(page)) return;
  into.pages.add(page);
  page.on('console', (message) => record(message, into));
  page.on('pageerror', (error) => into.lines.push(`pageerror: ${error.message}`));
}

/** Notes the login token and lock-kit credentials a page holds, while it is open. */
async function noteStoredSecrets(page: Page): Promise<void> {
  if (!watch || page.isClosed()) return;
  const into = watch;
  const stored = await page
    .evaluate((keys) => keys.map((key) => [key, localStorage.getItem(key) ?? ''] as const), [...SECRET_KEYS])
    .catch(() => []);
  for (const [key, value] of stored) if (value) into.secrets.set(value, key);
}

/** The lines that name a secret, with the secret itself left out of the report. */
function leaksIn(where: string, text: string, secrets: Map<string, string>): string[] {
  const found: string[] = [];
  for (const [value, name] of secrets) {
    const pattern = /^\d+$/.test(value) ? new RegExp(`(?<!\\d)${value}(?!\\d)`) : null;
    for (const line of text.split('\n'))
      if (pattern ? pattern.test(line) : line.includes(value))
        found.push(`${where} holds the ${name}: ${line.split(value).join(`<${name}>`).slice(0, 200)}`);
  }
  return found;
}

// The demo server hands each SMS code over in one log line of this form; that line is the SMS.
const SMS_DELIVERY = /^\[demo\] SMS code for \d+: \d+$/;

/**
 * Every line the browser logs during a test. After each test, the login tokens, lock-kit credentials
 * and SMS codes the test used must appear neither there nor in the server's log.
 */
export const test = base.extend<{ consoleLines: string[] }>({
  consoleLines: [
    async ({ page }, provide) => {
      const current: Watch = {
        lines: [],
        args: [],
        pending: [],
        pages: new WeakSet(),
        secrets: new Map(),
        codes: new Set(),
      };
      watch = current;
      watchConsole(page);
      watchApiCalls(page);
      await provide(current.lines);

      await noteStoredSecrets(page);
      await Promise.all(current.pending);
      watch = null;
      const secrets = new Map(current.secrets);
      for (const code of current.codes) secrets.set(code, 'SMS code');
      const serverLog = existsSync(SERVER_LOG)
        ? readFileSync(SERVER_LOG, 'utf8')
            .split('\n')
            .filter((line) => !SMS_DELIVERY.test(line))
            .join('\n')
        : '';
      expect([
        ...leaksIn('the browser console', [...current.lines, ...current.args].join('\n'), secrets),
        ...leaksIn('the server log', serverLog, secrets),
      ]).toEqual([]);
    },
    { auto: true },
  ],
});

/**
 * Waits until a screen just pushed has opened: for a moment it takes no tap (the second tap of the
 * double tap that opened it would act on it), nor any other touch or click.
 */
export async function screenOpened(page: Page): Promise<void> {
  await expect(page.getByTestId('opening-shield')).toHaveCount(0);
}

/**
 * Waits until nothing on the page fades any more (every element's opacity holds across two frames)
 * and the screen on show has opened.
 */
export async function untilStill(page: Page): Promise<void> {
  await screenOpened(page);
  await page.waitForFunction(opacitiesHold);
}

/** Writes a screenshot of the current screen to e2e/screenshots/<name>.png for people to look at. */
export async function snapshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await untilStill(page); // the kit's dialogs fade in
  await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`) });
}

/** First start: waits for the consent dialog and agrees. */
export async function agreeToConsent(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('个人信息保护指引')).toBeVisible();
  await press(page.getByText('同意并使用', { exact: true }));
}

/** Signs a new member in through the English screens, pressing and typing as a member does. */
export async function signInInEnglish(page: Page, phone = uniquePhone()): Promise<void> {
  watchConsole(page);
  if (page.url() === 'about:blank') await page.goto('/');
  const consent = page.getByText('Personal information protection', { exact: true });
  await expect(consent.or(page.getByPlaceholder('Mobile number'))).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  if (await consent.isVisible()) await press(page.getByText('Agree and continue', { exact: true }));
  await typeInto(page.getByPlaceholder('Mobile number'), phone);
  await press(page.getByRole('checkbox', { name: 'Agree to the user agreement and privacy terms' }));
  await press(page.getByText('Get code', { exact: true }));
  await expect(page.getByText('Enter the verification code', { exact: true })).toBeVisible();
  await expect(page.getByText(/^Resend in \d+s$/)).toBeVisible();
  await typeInto(page.getByRole('textbox', { name: 'Verification code' }), await smsCode(page, phone));
  await pressTwice(page.getByText('Sign in', { exact: true }), '/api/user/get_token_by_vcode');
  await expect(page.getByText('Home', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(/^Good (morning|afternoon|evening)!$/)).toBeVisible();
}

/** The demo SMS code the server recorded for a number. */
export async function smsCode(page: Page, phone: string): Promise<string> {
  const response = await page.request.get(new URL(`/dev/sms-outbox?phone=${phone}`, page.url()).href);
  const body = (await response.json()) as { code?: string };
  if (!body.code) throw new Error(`no code recorded for ${phone}`);
  watch?.codes.add(body.code);
  return body.code;
}

/** Whether the page runs with a touch screen (a context made with `hasTouch`). */
export async function isTouch(page: Page): Promise<boolean> {
  return page.evaluate(() => navigator.maxTouchPoints > 0);
}

/** Presses what a member sees: a tap on a touch screen, a click with a mouse. */
export async function press(target: Locator): Promise<void> {
  if (await isTouch(target.page())) await target.tap();
  else await target.click();
}

/**
 * Presses a button that sends twice in quick succession, as an impatient member does: two taps on a
 * touch screen, a double click with a mouse. Given the API path the button sends to, the server
 * holds that request back for a moment, so both presses surely come while it is under way.
 */
export async function pressTwice(target: Locator, sends?: string): Promise<void> {
  const page = target.page();
  if (sends) await slowOnce(page, sends, 400);
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('the button to press is not on screen');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  if (await isTouch(page)) {
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
  } else {
    await page.mouse.dblclick(x, y);
  }
}

/**
 * Books a desk on the server's booking page (in Chinese in every language) shown in `frame`, up to the
 * payment sandbox's page.
 */
export async function bookDesk(frame: FrameLocator): Promise<void> {
  await press(frame.locator('input[name=area]').first());
  // A later day, so that the time of day does not matter.
  await frame.locator('select[name=date]').selectOption({ index: 1 });
  await press(frame.getByText('提交预约', { exact: true }));
  await press(frame.getByText(/去支付/));
}

/**
 * Types into a field as a member does: a press on the field, then the keys. The keys go where the
 * focus is, so a field that loses the focus right after the press gets nothing. Text already in the
 * field is selected and deleted first.
 */
export async function typeInto(field: Locator, text: string): Promise<void> {
  await press(field);
  await expect(field).toBeFocused();
  const keyboard = field.page().keyboard;
  if ((await field.inputValue()) !== '') {
    await keyboard.press('ControlOrMeta+A');
    await keyboard.press('Backspace');
  }
  await keyboard.type(text);
}

/** Counts the page's requests to an API path from now on. */
export function countRequests(page: Page, path: string): { count: () => number } {
  let seen = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) seen += 1;
  });
  return { count: () => seen };
}

/** Makes the next request to an API path fail as if the server could not be reached. */
export async function refuseOnce(page: Page, path: string): Promise<void> {
  await page.route(
    (url) => url.pathname === path,
    (route) => route.abort('connectionrefused'),
    { times: 1 },
  );
}

/** Holds the next request to an API path back for a while before it goes out, as a slow server would. */
export async function slowOnce(page: Page, path: string, delayMs: number): Promise<void> {
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      await route.continue();
    },
    { times: 1 },
  );
}

/**
 * Signs in with a fresh number through the sign-in screens (agreeing to the consent when it is asked)
 * and waits for the home tab.
 * Returns the number.
 */
export async function signIn(page: Page, phone = uniquePhone()): Promise<string> {
  watchConsole(page);
  if (page.url() === 'about:blank') await page.goto('/');
  const consent = page.getByText('个人信息保护指引');
  await expect(consent.or(page.getByPlaceholder('请输入手机号'))).toBeVisible();
  if (await consent.isVisible()) await press(page.getByText('同意并使用', { exact: true }));
  await typeInto(page.getByPlaceholder('请输入手机号'), phone);
  await press(page.getByRole('checkbox'));
  await press(page.getByText('获取验证码', { exact: true }));
  await expect(page.getByText('请输入验证码', { exact: true })).toBeVisible();
  await typeInto(page.getByRole('textbox', { name: '验证码' }), await smsCode(page, phone));
  await press(page.getByText('登录', { exact: true }));
  await expect(page.getByText('首页', { exact: true })).toBeVisible({ timeout: 15_000 });
  // The lock-kit credentials are stored just after the switch to the main screens.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('sdkPrivateKey'))).toBeTruthy();
  await noteStoredSecrets(page);
  return phone;
}

/** Signs in a second member with a fresh number in a browser of their own (close its context after use). */
export async function signInElsewhere(browser: Browser): Promise<{ page: Page; phone: string }> {
  const page = await (await browser.newContext()).newPage();
  return { page, phone: await signIn(page) };
}

const apiWatchers = new WeakMap<Page, { settled: () => Promise<void> }>();

/**
 * Watches the page's API calls (one watcher a page, however often asked); `settled` waits until none
 * has been under way for half a second. A call that was under way before the watch began is not
 * counted, so it cannot hold the count above nought.
 */
export function watchApiCalls(page: Page): { settled: () => Promise<void> } {
  const known = apiWatchers.get(page);
  if (known) return known;
  const underWay = new Set<Request>();
  let changedAt = Date.now();
  const isApiCall = (request: Request) => new URL(request.url()).pathname.startsWith('/api/');
  page.on('request', (request) => {
    if (!isApiCall(request)) return;
    underWay.add(request);
    changedAt = Date.now();
  });
  const done = (request: Request) => {
    if (underWay.delete(request)) changedAt = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  const watcher = {
    settled: () =>
      expect.poll(() => underWay.size === 0 && Date.now() - changedAt >= 500, { timeout: 15_000 }).toBe(true),
  };
  apiWatchers.set(page, watcher);
  return watcher;
}

/** Waits until no list scrolls any more: every scrolling element's offset holds across two frames. */
export async function scrollStill(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const offsets = () =>
          Array.from(document.querySelectorAll('body *'))
            .filter((element) => element.scrollHeight > element.clientHeight)
            .map((element) => `${element.scrollTop},${element.scrollHeight}`)
            .join();
        const before = offsets();
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(offsets() === before)));
      }),
  );
}

/** Waits until the lists have come to rest and the page's API calls are answered (rows of a page shown). */
export async function listsSettled(page: Page): Promise<void> {
  await scrollStill(page);
  await watchApiCalls(page).settled();
  await scrollStill(page);
}

/** A server call with the login a page holds, for setting up what a journey needs. */
export async function api(page: Page, path: string, fields: Record<string, unknown> = {}) {
  const token = await page.evaluate(() => localStorage.getItem('token') ?? '');
  const reply = await page.request.post(new URL(path, page.url()).href, {
    data: { access_token: token, ...fields },
  });
  // Replies differ from call to call; each journey reads the members it needs.
  return (await reply.json()) as Record<string, unknown> & { err: number; data?: unknown };
}

/**
 * A first start up to the code screen: runs `check` on the consent dialog, the sign-in screen and the
 * code screen, each once it shows.
 */
export async function eachSignInScreen(page: Page, check: (name: string) => Promise<void>): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('alertdialog', { name: '个人信息保护指引' })).toBeVisible();
  await check('consent');
  await page.getByText('同意并使用', { exact: true }).click();
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  await check('login');
  await typeInto(page.getByPlaceholder('请输入手机号'), uniquePhone());
  await page.getByRole('checkbox').click();
  await page.getByText('获取验证码', { exact: true }).click();
  await expect(page.getByText('请输入验证码', { exact: true })).toBeVisible();
  await check('code');
}

/** Opens the discover, forum and My tabs in turn and runs `check` on each once its content shows. */
export async function eachOtherTab(page: Page, check: (name: string) => Promise<void>): Promise<void> {
  for (const [tab, name, ready] of [
    ['发现', 'discover', '发现'],
    ['社交', 'forum', '关注'],
    ['我的', 'my', '我的订单'],
  ] as const) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByText(ready).first()).toBeVisible();
    await check(name);
  }
}
