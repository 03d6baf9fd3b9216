import { findChromium } from '../scripts/browsers.mjs';
import { expect, press, signIn, snapshot, test } from './support/fixtures';
import { sidewaysOverflow, WIDTHS } from './support/layout';

// A desktop browser draws scrollbars that take room from the page (Chromium on Linux and Windows,
// Firefox with classic scrollbars); the headless browser hides them unless told.
test.use({ launchOptions: { executablePath: findChromium(), ignoreDefaultArgs: ['--hide-scrollbars'] } });

for (const width of WIDTHS) {
  test(`with a desktop browser's scrollbars at ${width} wide, no list that scrolls up and down can be moved sideways`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 844 });
    await signIn(page);
    await expect(page.getByText('预约工位')).toBeVisible();
    expect(await sidewaysOverflow(page), 'home').toEqual([]);

    await press(page.getByText('社交', { exact: true }).last());
    await expect(page.getByLabel('点赞').first()).toBeVisible();
    await snapshot(page, `scrollbars-forum-${width}`);
    expect(await sidewaysOverflow(page), 'forum').toEqual([]);

    await press(page.getByText('我的', { exact: true }).last());
    await expect(page.getByText('更多服务')).toBeVisible();
    await snapshot(page, `scrollbars-my-${width}`);
    expect(await sidewaysOverflow(page), 'my').toEqual([]);
  });
}
