import type { Page } from '@playwright/test';

import { expect, signIn, signInInEnglish, snapshot, test, untilStill } from './support/fixtures';
import { textCutOff, WIDTHS } from './support/layout';

/** The accessible name of what holds the focus, and whether it sits inside the open dialog. */
const focus = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    const dialog = document.querySelector('[role="dialog"], [role="alertdialog"]');
    // Without a label of its own a control is named by the texts it shows, one after another with a
    // space between them, as a screen reader reads them ("性别 请选择性别").
    const shown = active?.innerText.replace(/\s+/g, ' ').trim() ?? '';
    return {
      name: active?.getAttribute('aria-label') ?? shown,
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
  // Each of the two pages is named twice, and its link is one Tab stop; then the two buttons, then
  // round to the first link.
  expect(await tabs(page, 4)).toEqual(['《服务条款》', '现在退出', '同意并使用', '《隐私权限政策》']);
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
  const row = page.getByLabel(/^联系电话显示 .* 隐藏$/);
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
  await expect(page.getByLabel(/^联系电话显示 .* 隐藏$/)).toBeVisible();
});

/** Tabs forwards until the focus is on the control named `name` (at most 30 stops), as a member does. */
async function tabTo(page: Page, name: string | RegExp): Promise<void> {
  for (let step = 0; step < 30; step++) {
    await page.keyboard.press('Tab');
    const { name: focused } = await focus(page);
    if (typeof name === 'string' ? focused === name : name.test(focused)) return;
  }
  throw new Error(`Tab never reached ${String(name)}`);
}

/** The row the wheel shows in its middle, and whether it sits there (the wheel has turned to it). */
const wheelShows = (page: Page) =>
  page.evaluate(() => {
    const wheel = document.activeElement?.closest('[role="listbox"]');
    const row = wheel && document.getElementById(wheel.getAttribute('aria-activedescendant') ?? '');
    if (!wheel || !row) return { row: '', inMiddle: false };
    const [frame, box] = [wheel.getBoundingClientRect(), row.getBoundingClientRect()];
    const middle = (rect: DOMRect) => rect.top + rect.height / 2;
    return {
      row: row.textContent ?? '',
      inMiddle: row.getAttribute('aria-selected') === 'true' && Math.abs(middle(box) - middle(frame)) < 2,
    };
  });

test('the profile wheels by keyboard alone: the focus on the wheel, Tab kept inside, the arrows turn it, Enter chooses, Escape cancels', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/profile');
  await expect(page.getByText('选择形象')).toBeVisible();

  await tabTo(page, /^性别 /);
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: '性别' });
  await expect(sheet).toBeVisible();
  const wheel = sheet.getByRole('listbox', { name: '性别' });
  await expect(wheel).toBeFocused();
  expect(await page.locator('#root').getAttribute('inert')).toBe('');
  await expect(sheet.getByRole('button')).toHaveText(['取消', '确定']);
  await expect.poll(() => wheelShows(page)).toEqual({ row: '男', inMiddle: true });
  expect(await tabs(page, 3)).toEqual(['取消', '确定', '性别']);
  expect(await tabs(page, 1, true)).toEqual(['确定']);
  await page.keyboard.press('Tab');
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => wheelShows(page)).toEqual({ row: '女', inMiddle: true });
  await snapshot(page, 'wheel-by-keyboard');
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);
  const sexRow = page.getByRole('button', { name: '性别 女' });
  await expect(sexRow).toBeFocused();
  await expect(page.locator('#root')).not.toHaveAttribute('inert');

  // Opened again the wheel stands at the value; a turn and Escape leave the value as it was.
  await page.keyboard.press('Space');
  await expect(wheel).toBeFocused();
  await expect.poll(() => wheelShows(page)).toEqual({ row: '女', inMiddle: true });
  await page.keyboard.press('ArrowUp');
  await expect.poll(() => wheelShows(page)).toEqual({ row: '男', inMiddle: true });
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(sexRow).toBeFocused();

  // End turns to the last row, and 确定 is a button that Enter presses.
  await tabTo(page, '年龄 请选择');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('listbox', { name: '年龄' })).toBeFocused();
  await page.keyboard.press('End');
  await expect.poll(() => wheelShows(page)).toEqual({ row: '60+', inMiddle: true });
  await tabTo(page, '确定');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: '年龄' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '年龄 60+' })).toBeFocused();

  await tabTo(page, '活动区域 请选择');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('listbox', { name: '活动区域' })).toBeFocused();
  await page.keyboard.press('PageDown');
  await expect.poll(() => wheelShows(page)).toEqual({ row: '中国华中', inMiddle: true });
  await page.keyboard.press('Home');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => wheelShows(page)).toEqual({ row: '中国华南', inMiddle: true });
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: '活动区域 中国华南' })).toBeFocused();
});

test('the star-sign sheet by keyboard: its signs are radio buttons that Enter and Space choose, Escape goes back to the row', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/profile');
  await expect(page.getByText('选择形象')).toBeVisible();

  await tabTo(page, '星座 请选择');
  await page.keyboard.press('Enter');
  const signs = page.getByRole('dialog', { name: '星座' }).getByRole('radiogroup', { name: '星座' });
  await expect(page.getByRole('button', { name: '取消', exact: true })).toBeFocused();
  expect(await tabs(page, 3)).toEqual(['确定', '白羊座', '金牛座']);
  await page.keyboard.press('Enter');
  await expect(signs.getByRole('radio', { name: '金牛座' })).toBeChecked();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Space');
  await expect(signs.getByRole('radio', { name: '白羊座' })).toBeChecked();
  await expect(signs.getByRole('radio', { checked: true })).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: '星座 白羊座', exact: true })).toBeFocused();
});

for (const { locale, area, second, signInAs } of [
  { locale: 'zh-CN', area: '活动区域', second: '中国华北', signInAs: signIn },
  { locale: 'en-US', area: 'Area', second: 'North China', signInAs: signInInEnglish },
] as const) {
  test.describe(locale, () => {
    test.use({ locale });

    test(`the region wheel is whole at ${WIDTHS.join(', ')} wide`, async ({ page }) => {
      await signInAs(page);
      for (const width of WIDTHS) {
        await page.setViewportSize({ width, height: width === 768 ? 1024 : 700 });
        await page.goto('/profile');
        await page.getByRole('button', { name: new RegExp(`^${area} `) }).click();
        await expect(page.getByRole('listbox', { name: area })).toBeFocused();
        await page.keyboard.press('ArrowDown');
        await expect.poll(() => wheelShows(page)).toEqual({ row: second, inMiddle: true });
        await snapshot(page, `wheel-${locale}-${width}`);
        expect(await textCutOff(page), `text cut off at ${width}`).toEqual([]);
        await page.keyboard.press('Escape');
      }
    });
  });
}
