// The browser's default font size, as a member sets it in the browser's settings: the app's text follows
// it as a phone's text follows the system's font scale, up to twice its size, and nothing is cut.
import type { Browser, Page } from '@playwright/test';

import { expect, listsSettled, press, signIn, snapshot, test } from './support/fixtures';
import { coveredControls, DEFAULT_FONT_SIZE, textCutOff, WIDTHS, zoomText } from './support/layout';

const HEIGHTS = { 320: 640, 390: 844, 768: 1024 } as const;

/** Font size and line height of each text the page shows, in the order of the page. */
const textSizes = (page: Page) =>
  page.evaluate(() => {
    const sizes: { text: string; fontSize: number; lineHeight: string }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || !node.textContent?.trim() || element.getBoundingClientRect().width === 0) continue;
      const style = getComputedStyle(element);
      sizes.push({
        text: node.textContent.trim().slice(0, 20),
        fontSize: Number.parseFloat(style.fontSize),
        lineHeight: style.lineHeight,
      });
    }
    return sizes;
  });

/** The sign-in screen's texts in a page of its own whose browser's default font size is `scale` times 16 px. */
async function signInScreenSizes(browser: Browser, scale: number) {
  const context = await browser.newContext();
  const page = await context.newPage();
  if (scale !== 1) await zoomText(page, scale);
  await page.goto('/');
  await press(page.getByText('同意并使用', { exact: true }));
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  const sizes = await textSizes(page);
  await context.close();
  return sizes;
}

test.describe('the browser’s default font size', () => {
  test('every text and line height of the sign-in screen doubles at 32 px, and stays at twice its size at 48 px', async ({
    browser,
    browserName,
  }) => {
    test.skip(browserName !== 'chromium', 'three sizes in one browser: Chromium’s DevTools set each page’s');
    const [normal, doubled, beyond] = await Promise.all(
      [1, 2, 3].map((scale) => signInScreenSizes(browser, scale)),
    );
    expect(normal.length).toBeGreaterThan(5);
    for (const [name, scaled] of [
      ['32 px', doubled],
      ['48 px', beyond],
    ] as const) {
      expect(
        scaled.map((size) => size.text),
        `the same texts at ${name}`,
      ).toEqual(normal.map((size) => size.text));
      scaled.forEach((size, index) => {
        const before = normal[index];
        expect(size.fontSize, `"${size.text}" at ${name}`).toBeCloseTo(before.fontSize * 2, 1);
        // A line height the app gives grows with its text, so no line cuts its glyphs.
        if (before.lineHeight !== 'normal')
          expect(Number.parseFloat(size.lineHeight), `"${size.text}"'s line at ${name}`).toBeCloseTo(
            Number.parseFloat(before.lineHeight) * 2,
            1,
          );
      });
    }
  });

  for (const width of WIDTHS) {
    test(`at 32 px the main screens are whole at ${width} points wide: sign-in, home, forum, My and its card, the packages`, async ({
      page,
      browserName,
    }) => {
      test.skip(
        browserName === 'firefox' && width === 768,
        'beside the icon Firefox counts a tab label’s line of 16 as its CJK font’s full height (19 at 13 px), at the default size too',
      );
      test.setTimeout(120_000);
      await page.setViewportSize({ width, height: HEIGHTS[width] });
      // Firefox is launched with it (the project `firefox-text`).
      if (browserName === 'chromium') await zoomText(page, 2);
      const touch = (await page.evaluate(() => navigator.maxTouchPoints)) > 0;
      const expectWhole = async (screen: string) => {
        await listsSettled(page);
        await snapshot(
          page,
          `text-size-${screen}-${width}${touch ? '-touch' : ''}${browserName === 'firefox' ? '-firefox' : ''}`,
        );
        expect(await textCutOff(page), `text cut off on ${screen}`).toEqual([]);
        expect(await coveredControls(page), `controls covered on ${screen}`).toEqual([]);
      };

      await page.goto('/');
      await expect(page.getByRole('alertdialog', { name: '个人信息保护指引' })).toBeVisible();
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
        `${DEFAULT_FONT_SIZE * 2}px`,
      );
      await expectWhole('consent');
      await press(page.getByText('同意并使用', { exact: true }));
      await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
      await expectWhole('login');
      await signIn(page);
      await expect(page.getByText('登录成功')).toBeHidden();
      await expect(page.getByText('Kelvara身份证')).toBeVisible();
      await expectWhole('home');

      await press(page.getByRole('tab', { name: '社交' }));
      await expect(page.getByRole('tab', { name: '生活分享' })).toHaveAttribute('aria-selected', 'true');
      await expectWhole('forum');

      await press(page.getByRole('tab', { name: '我的' }));
      await expect(page.getByText(/^联系方式：/).first()).toBeVisible();
      await expectWhole('my');

      await press(page.getByRole('tab', { name: '首页' }));
      await press(page.getByText('会员套餐', { exact: true }).first());
      await expect(page.getByText('体验月卡', { exact: true }).first()).toBeVisible();
      await expectWhole('packages');
    });
  }
});
