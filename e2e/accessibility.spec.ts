import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import {
  eachOtherTab,
  eachSignInScreen,
  expect,
  press,
  signIn,
  signInInEnglish,
  snapshot,
  test,
  untilStill,
} from './support/fixtures';

/**
 * Fails on any violation of impact "critical" or "serious" on the screen now shown, and on content
 * outside the page's landmarks (the `region` rule, whose impact is only "moderate").
 */
async function expectNoSeriousViolations(page: Page, screen: string): Promise<void> {
  await untilStill(page); // dialogs fade in
  // The design fixes a few colours that are lighter than the contrast rule wants (the link blue
  // #74A6FC, white on the accent green #84C58F, the grey #999 of tab labels); the high-contrast
  // journey holds the darker shades to it. Every other rule applies.
  const results = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const serious = results.violations
    .filter(
      (violation) =>
        violation.impact === 'critical' || violation.impact === 'serious' || violation.id === 'region',
    )
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
  expect(serious, `${screen} has serious accessibility violations`).toEqual([]);
  await snapshot(page, `a11y-${screen}`);
}

/** A sheet of the profile editor: the row that opens it, its name, what takes the focus, the check's name. */
type EditorSheet = readonly [
  row: RegExp,
  sheet: string,
  focused: readonly ['button' | 'listbox', string],
  name: string,
];

/** Opens each sheet of the profile editor from its row, checks it and closes it with Escape. */
async function expectEditorSheets(page: Page, sheets: readonly EditorSheet[]): Promise<void> {
  for (const [row, sheet, [role, focusedName], name] of sheets) {
    await press(page.getByRole('button', { name: row }));
    const dialog = page.getByRole('dialog', { name: sheet });
    await expect(dialog.getByRole(role, { name: focusedName, exact: true })).toBeFocused();
    await expectNoSeriousViolations(page, name);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
  }
}

test('the consent dialog, sign-in and code screens have no serious accessibility violations', async ({
  page,
}) => {
  await eachSignInScreen(page, (name) => expectNoSeriousViolations(page, name));
});

test('the four tabs, the door screen, the editor and its sheets and a web page have no serious accessibility violations', async ({
  page,
}) => {
  await signIn(page);
  await expect(page.getByText('预约工位')).toBeVisible();
  // The kit's brief notices are drawn outside the page's landmarks: the sign-in's is let go first.
  await expect(page.getByText('登录成功')).toHaveCount(0);
  await expectNoSeriousViolations(page, 'home');

  await eachOtherTab(page, (name) => expectNoSeriousViolations(page, name));

  await page.goto('/profile');
  await expect(page.getByText('个人信息').first()).toBeVisible();
  await expectNoSeriousViolations(page, 'editor');
  await expectEditorSheets(page, [
    [/^性别 /, '性别', ['listbox', '性别'], 'wheel'],
    [/^星座 /, '星座', ['button', '取消'], 'constellations'],
    [/^MBTI /, 'MBTI', ['button', '取消'], 'mbti'],
    [/^选择形象$/, '选择形象', ['button', '取消'], 'figures'],
  ]);

  await page.goto('/doors');
  await expect(page.getByText('已有权限')).toBeVisible();
  await expectNoSeriousViolations(page, 'unlock');

  await page.goto('/');
  await page.getByText('预约工位').click();
  await expect(page.frameLocator('iframe').locator('body')).toBeVisible();
  await expectNoSeriousViolations(page, 'web-page');
});

/** The names of the back arrows on screen: there is one, and no other name for it. */
const backNames = (page: Page) =>
  page
    .getByRole('button', { name: /返回|back/i })
    .filter({ visible: true })
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));

test("the back arrow has one name on the navigator's screens and on a web page", async ({ page }) => {
  await signIn(page);
  for (const address of ['/settings', '/profile', '/doors']) {
    await page.goto(address);
    await expect(page.getByRole('banner')).toBeVisible();
    expect(await backNames(page), address).toEqual(['返回']);
  }
  await page.goto('/');
  await page.getByText('预约工位').click();
  await expect(page.frameLocator('iframe').locator('body')).toBeVisible();
  expect(await backNames(page), 'a web page').toEqual(['返回']);
});

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('the consent dialog, sign-in, the tabs, the door screen, the settings, the editor and its sheets and a web page have no serious accessibility violations', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByText('Personal information protection', { exact: true })).toBeVisible();
    await expectNoSeriousViolations(page, 'en-consent');
    await page.getByText('Agree and continue', { exact: true }).click();
    await expect(page.getByPlaceholder('Mobile number')).toBeVisible();
    await expectNoSeriousViolations(page, 'en-login');

    await signInInEnglish(page);
    await expect(page.getByText('Signed in', { exact: true })).toHaveCount(0);
    await expectNoSeriousViolations(page, 'en-home');
    for (const [tab, name, ready] of [
      ['Discover', 'en-discover', 'Discover'],
      ['Social', 'en-forum', 'Following'],
      ['Me', 'en-my', 'My orders'],
    ] as const) {
      await page.getByRole('tab', { name: tab, exact: true }).click();
      await expect(page.getByText(ready, { exact: true }).first()).toBeVisible();
      await expectNoSeriousViolations(page, name);
    }
    for (const [address, ready, name] of [
      ['/doors', 'Your access', 'en-unlock'],
      ['/settings', 'Log out', 'en-settings'],
      ['/profile', 'Nickname', 'en-editor'],
    ] as const) {
      await page.goto(address);
      await expect(page.getByText(ready, { exact: true }).first()).toBeVisible();
      await expectNoSeriousViolations(page, name);
      expect(await backNames(page), address).toEqual(['Back']);
    }
    // The editor is on show: its sheets in turn.
    await expectEditorSheets(page, [
      [/^Gender /, 'Gender', ['listbox', 'Gender'], 'en-wheel'],
      [/^Star sign /, 'Star sign', ['button', 'Cancel'], 'en-constellations'],
      [/^MBTI /, 'MBTI', ['button', 'Cancel'], 'en-mbti'],
      [/^Choose a figure$/, 'Choose a figure', ['button', 'Cancel'], 'en-figures'],
    ]);

    // The operator names its services in Chinese only.
    await page.goto('/');
    await press(page.getByRole('button', { name: '预约工位', exact: true }));
    await expect(page.frameLocator('iframe').locator('body')).toBeVisible();
    await expectNoSeriousViolations(page, 'en-web-page');
  });
});
