import type { Page } from '@playwright/test';

import { expect, signIn, test, untilStill } from './support/fixtures';

/** The accessible name of what holds the focus, and whether it sits inside the open dialog. */
const focus = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    const dialog = document.querySelector('[role="dialog"], [role="alertdialog"]');
    return {
      name: active?.getAttribute('aria-label') ?? active?.textContent ?? '',
      inDialog: Boolean(dialog && active && dialog.contains(active)),
    };
  });

/** Tabs `count` times forwards or backwards and says where the focus went each time. */
async function tabs(page: Page, count: number, backwards = false): Promise<string[]> {
  const names: string[] = [];
  for (let step = 0; step < count; step++) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const { name, inDialog } = await focus(page);
    expect(inDialog, `Tab ${step + 1} stays inside the dialog`).toBe(true);
    names.push(name);
  }
  return names;
}

test('the consent dialog is an alert dialog that holds the focus and that Escape cannot dismiss', async ({
  page,
}) => {
  await page.goto('/');
  const dialog = page.getByRole('alertdialog', { name: '个人信息保护指引' });
  await expect(dialog).toBeVisible();
  await untilStill(page);
  expect(await focus(page)).toEqual({ name: '《隐私权限政策》', inDialog: true });
  await expect(dialog.getByRole('button')).toHaveText(['现在退出', '同意并使用']);
  // Four links, then the two buttons, then round to the first link.
  expect(await tabs(page, 6)).toEqual([
    '《服务条款》',
    '《隐私权限政策》',
    '《服务条款》',
    '现在退出',
    '同意并使用',
    '《隐私权限政策》',
  ]);
  expect(await tabs(page, 1, true)).toEqual(['同意并使用']);
  await page.keyboard.press('Escape');
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  await expect(dialog).toHaveCount(0);
});

test('a confirmation takes the focus, goes round its buttons, and gives the focus back; Escape cancels', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/settings');
  const logOut = page.getByLabel('退出登录', { exact: true });
  await logOut.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('alertdialog', { name: '提示' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button')).toHaveText(['取消', '确定']);
  expect(await focus(page)).toEqual({ name: '取消', inDialog: true });
  expect(await tabs(page, 2)).toEqual(['确定', '取消']);
  expect(await tabs(page, 1, true)).toEqual(['确定']);
  // The page behind is out of reach while the dialog shows.
  expect(await page.locator('#root').getAttribute('inert')).toBe('');

  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(logOut).toBeFocused();
  await expect(page.locator('#root')).not.toHaveAttribute('inert');

  await page.keyboard.press('Space');
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
});

test('an action sheet is a dialog named by its title; Escape chooses its cancel', async ({ page }) => {
  await signIn(page);
  await page.goto('/settings/privacy');
  const row = page.getByLabel('联系电话显示 隐藏');
  await row.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: '显示手机号' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('button')).toHaveText(['显示', '隐藏', '取消']);
  expect(await focus(page)).toEqual({ name: '显示', inDialog: true });
  expect(await tabs(page, 3)).toEqual(['隐藏', '取消', '显示']);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(row).toBeFocused();
  await expect(page.getByLabel('联系电话显示 隐藏')).toBeVisible();
});
