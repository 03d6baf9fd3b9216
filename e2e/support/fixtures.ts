import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { type Page, expect, test as base } from '@playwright/test';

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

/** Every line the browser logs during a test, for the check that no secret reaches the console. */
export const test = base.extend<{ consoleLines: string[] }>({
  consoleLines: async ({ page }, provide) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
    await provide(lines);
  },
});

/** Writes a screenshot of the current screen to e2e/screenshots/<name>.png for people to look at. */
export async function snapshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.waitForTimeout(400); // the kit's dialogs fade in
  await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`) });
}

/** First start: waits for the consent dialog and agrees. */
export async function agreeToConsent(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('个人信息保护指引')).toBeVisible();
  await page.getByText('同意并使用', { exact: true }).click();
}

/** The demo SMS code the server recorded for a number. */
export async function smsCode(page: Page, phone: string): Promise<string> {
  const response = await page.request.get(new URL(`/dev/sms-outbox?phone=${phone}`, page.url()).href);
  const body = (await response.json()) as { code?: string };
  if (!body.code) throw new Error(`no code recorded for ${phone}`);
  return body.code;
}

/**
 * Signs in with a fresh number through the sign-in screens (agreeing to the consent when it is asked)
 * and waits for the home tab.
 * Returns the number.
 */
export async function signIn(page: Page, phone = uniquePhone()): Promise<string> {
  return (await signInWithCode(page, phone)).phone;
}

/** `signIn`, also handing back the SMS code that was used. */
export async function signInWithCode(
  page: Page,
  phone = uniquePhone(),
): Promise<{ phone: string; code: string }> {
  if (page.url() === 'about:blank') await page.goto('/');
  const consent = page.getByText('个人信息保护指引');
  await expect(consent.or(page.getByPlaceholder('请输入手机号'))).toBeVisible();
  if (await consent.isVisible()) await page.getByText('同意并使用', { exact: true }).click();
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByRole('checkbox').click();
  await page.getByText('获取验证码', { exact: true }).click();
  await expect(page.getByText('请输入验证码', { exact: true })).toBeVisible();
  const code = await smsCode(page, phone);
  await page.getByRole('textbox').fill(code);
  await page.getByText('登录', { exact: true }).click();
  await expect(page.getByText('首页', { exact: true })).toBeVisible({ timeout: 15_000 });
  return { phone, code };
}
