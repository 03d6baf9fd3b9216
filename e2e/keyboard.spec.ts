import type { Page } from '@playwright/test';

import { expect, smsCode, snapshot, test, uniquePhone } from './support/fixtures';

// A member with a keyboard alone: Tab and Shift+Tab to move, Enter and Space to press, Escape to
// cancel, typing into fields. Wherever the focus goes it is visible.

interface Focused {
  name: string;
  tag: string;
  visible: boolean;
}

/** What holds the focus (inside a same-origin frame too), its name, and whether the focus shows. */
const focused = (page: Page): Promise<Focused> =>
  page.evaluate(() => {
    // An element inside the frame belongs to the frame's window: it is known by its tag, not its class.
    let active = document.activeElement;
    while (active?.tagName === 'IFRAME' && (active as HTMLIFrameElement).contentDocument?.activeElement)
      active = (active as HTMLIFrameElement).contentDocument!.activeElement;
    if (!active || active === active.ownerDocument.body) return { name: '', tag: 'body', visible: false };
    const element = active as HTMLElement;
    const view = element.ownerDocument.defaultView ?? window;
    const style = view.getComputedStyle(element);
    const ring =
      (style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) > 0) ||
      style.boxShadow !== 'none';
    const label =
      element.getAttribute('aria-label') ||
      element.closest('label')?.textContent ||
      (element.id && element.ownerDocument.querySelector(`label[for="${element.id}"]`)?.textContent) ||
      element.getAttribute('placeholder') ||
      element.textContent ||
      '';
    return { name: label.trim(), tag: element.tagName.toLowerCase(), visible: ring };
  });

/** Presses Tab (or Shift+Tab) until the focus is on the control named `name`; each stop shows its focus. */
async function tabTo(page: Page, name: string | RegExp, backwards = false): Promise<void> {
  const matches = (text: string) => (typeof name === 'string' ? text === name : name.test(text));
  const seen: string[] = [];
  for (let step = 0; step < 80; step++) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    if (now.tag === 'body' || now.tag === 'iframe') continue;
    expect(now.visible, `the focus on "${now.name}" shows`).toBe(true);
    if (matches(now.name)) return;
    seen.push(now.name);
  }
  throw new Error(`no control named ${String(name)} by Tab; passed ${seen.join(' | ')}`);
}

test('sign in, post, book a desk and open a door with the keyboard alone', async ({ page }) => {
  test.setTimeout(150_000);
  const phone = uniquePhone();
  await page.goto('/');
  await expect(page.getByRole('alertdialog', { name: '个人信息保护指引' })).toBeVisible();
  await tabTo(page, '同意并使用');
  await page.keyboard.press('Enter');

  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  await tabTo(page, '手机号');
  await page.keyboard.type(phone);
  await tabTo(page, '同意用户协议和隐私条款');
  await page.keyboard.press('Space');
  await expect(page.getByRole('checkbox')).toBeChecked();
  await tabTo(page, '获取验证码');
  await page.keyboard.press('Enter');
  await expect(page.getByText('请输入验证码', { exact: true })).toBeVisible();
  await tabTo(page, /验证码/);
  await page.keyboard.type(await smsCode(page, phone));
  await tabTo(page, '登录');
  await page.keyboard.press('Enter');
  await expect(page.getByText('预约工位').first()).toBeVisible({ timeout: 15_000 });

  // A post.
  await tabTo(page, /^社交/, true);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: '关注' })).toBeVisible();
  await tabTo(page, '发帖子');
  await page.keyboard.press('Enter');
  const text = `键盘发的帖子 ${Date.now()}`;
  await expect(page.getByPlaceholder('来吧，请尽情发挥吧...')).toBeVisible();
  await tabTo(page, '内容');
  await page.keyboard.type(text);
  await tabTo(page, '发布', true);
  await page.keyboard.press('Enter');
  await expect(page.getByText(text)).toBeVisible();

  // A desk booked and paid from the door screen, on the server's booking page.
  await tabTo(page, /^开门$/);
  await page.keyboard.press('Enter');
  await expect(page.getByText('已有权限')).toBeVisible();
  await tabTo(page, /^预约工位/);
  await page.keyboard.press('Enter');
  const frame = page.frameLocator('iframe').first();
  await expect(frame.getByText('预约工位', { exact: true })).toBeVisible();
  await tabTo(page, /共享工位区/);
  await page.keyboard.press('Space');
  // A later day, so that the time of day does not matter: typed into the list, which picks the day.
  const laterDay = (await frame.locator('select[name=date] option').nth(1).textContent()) ?? '';
  await tabTo(page, /^日期/);
  await page.keyboard.type(laterDay);
  await expect(frame.locator('select[name=date]')).toHaveValue(/./);
  await tabTo(page, '提交预约');
  await page.keyboard.press('Enter');
  await tabTo(page, /去支付/);
  await page.keyboard.press('Enter');
  await expect(frame.getByText('模拟支付成功')).toBeVisible();
  await tabTo(page, '模拟支付成功');
  await page.keyboard.press('Enter');
  const prompt = page.getByRole('alertdialog', { name: '提示' });
  await expect(prompt).toBeVisible();
  // The payment prompt cannot be dismissed: Escape chooses nothing.
  await page.keyboard.press('Escape');
  await expect(prompt).toBeVisible();
  await tabTo(page, '已支付');
  await page.keyboard.press('Enter');
  await expect(page.getByText('支付成功')).toBeVisible();

  // A door, back on the door screen: the paid order's pages lie over it.
  const door = page.getByLabel('开锁 公寓大门', { exact: true });
  // The pay page may still be closing when the notice shows: each round looks again before it goes back.
  await expect(async () => {
    if (await door.isVisible()) return;
    await tabTo(page, '返回');
    await page.keyboard.press('Enter');
    await expect(door).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
  await expect(page.getByLabel('开锁 公寓大门', { exact: true })).toBeVisible();
  await tabTo(page, '开锁 公寓大门');
  await page.keyboard.press('Enter');
  await expect(page.getByText('开启成功', { exact: true })).toBeVisible();
});

test('by keyboard, the focus moves on to each new screen: the sign-in after the consent, the code screen after 获取验证码, the home tab after 登录', async ({
  page,
}) => {
  const phone = uniquePhone();
  await page.goto('/');
  await tabTo(page, '同意并使用');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: '登录/注册' })).toBeFocused();

  await tabTo(page, '手机号');
  await page.keyboard.type(phone);
  await tabTo(page, '同意用户协议和隐私条款');
  await page.keyboard.press('Space');
  await tabTo(page, '获取验证码', true);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: '请输入验证码' })).toBeFocused();
  await snapshot(page, 'keyboard-code-screen');
  // From the heading, the next stop is the code's field.
  await page.keyboard.press('Tab');
  expect(await focused(page)).toMatchObject({ name: '验证码', tag: 'input', visible: true });
  await page.keyboard.type(await smsCode(page, phone));
  await tabTo(page, '登录');
  await page.keyboard.press('Enter');
  const greeting = page.getByRole('heading', { name: /^(凌晨|早上|上午|中午|下午|晚上)好!$/ });
  await expect(greeting).toBeFocused({ timeout: 15_000 });
  expect(await focused(page)).toMatchObject({ tag: 'h1', visible: true });
  // The whole tab drawn after its first frame, the focus is still on its greeting.
  await expect(page.getByText('预约工位').first()).toBeVisible();
  await expect(page.getByText('登录成功')).toHaveCount(0);
  await expect(greeting).toBeFocused();
  await snapshot(page, 'keyboard-home');
});
