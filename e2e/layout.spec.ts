import type { Locator, Page } from '@playwright/test';

import {
  expect,
  listsSettled,
  press,
  signIn,
  snapshot,
  test,
  typeInto,
  uniquePhone,
} from './support/fixtures';
import {
  coveredControls,
  scrollToEnd,
  textCutOff,
  textUncovered,
  textZoomOf,
  WIDTHS,
  zoomText,
} from './support/layout';

const HEIGHTS = { 320: 640, 390: 844, 768: 1024 } as const;

/** Nothing cut off, no control covered; a screenshot for people to look at. */
async function expectWhole(page: Page, screen: string): Promise<void> {
  await listsSettled(page);
  const width = page.viewportSize()?.width;
  const zoom = textZoomOf(page);
  await snapshot(page, `layout-${screen}-${width}${zoom === 1 ? '' : `-text${zoom * 100}`}`);
  expect(await textCutOff(page), `text cut off on ${screen}`).toEqual([]);
  expect(await coveredControls(page), `controls covered on ${screen}`).toEqual([]);
}

/** Boxes of the service tiles with these names, in the order named (a banner slide may share a name). */
const tileBoxes = (page: Page, labels: string[]) =>
  page.evaluate(
    (names) =>
      names.map((name) => {
        const tile = [...document.querySelectorAll(`[aria-label="${name}"]`)]
          .map((element) => element.getBoundingClientRect())
          .find((box) => box.height > 0 && box.height < 100)!;
        return { left: tile.left, right: tile.right };
      }),
    labels,
  );

/** The home tab's own measures: tiles, banner, card tags, article columns, the tab bar's picture. */
async function expectHomeMeasures(page: Page, width: number): Promise<void> {
  const tiles = await tileBoxes(page, ['预约工位', '预约住宿', '会员套餐']);
  expect(tiles[0].left, 'the first tile keeps the page margin').toBeGreaterThanOrEqual(10);
  expect(tiles[2].right, 'the last tile keeps the page margin').toBeLessThanOrEqual(width - 10);
  expect(tiles[1].left, 'tiles do not overlap').toBeGreaterThanOrEqual(tiles[0].right);
  expect(tiles[2].left, 'tiles do not overlap').toBeGreaterThanOrEqual(tiles[1].right);

  const measures = await page.evaluate(() => {
    const shown = (element: Element) => element.getBoundingClientRect().width > 0;
    const slide = document.querySelector('[aria-label="欢迎入住 Kelvara"]')!;
    const frame = slide.getBoundingClientRect();
    const picture = slide.querySelector('img')!.getBoundingClientRect();
    // Each tag's glyphs against its pill, by the distance of their vertical centres.
    const tags = [...document.querySelectorAll('div, span')]
      .filter(
        (element) => /^(女 00后|欧洲|模特|双鱼座|ENFP)$/.test(element.textContent ?? '') && shown(element),
      )
      .filter((element) => element.children.length === 0)
      .map((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        const glyphs = range.getBoundingClientRect();
        const pill = element.getBoundingClientRect();
        const offset = glyphs.top + glyphs.height / 2 - (pill.top + pill.height / 2);
        return { tag: element.textContent, offset: Math.round(offset * 10) / 10, height: pill.height };
      });
    const background = [...document.querySelectorAll('img')].find((img) => img.src.includes('bottom-bg'))!;
    const centre = document.querySelector('[aria-label="开门"]')!.getBoundingClientRect();
    return {
      // The carousel's window onto its slides.
      frame: (() => {
        let view = slide.parentElement;
        while (view && getComputedStyle(view).overflowX === 'visible') view = view.parentElement;
        const box = view!.getBoundingClientRect();
        return { left: box.left, right: box.right, height: frame.height };
      })(),
      cardWidth: [...document.querySelectorAll('img')]
        .find((img) => img.src.includes('idCard-bg'))!
        .getBoundingClientRect().width,
      pictureInFrame: picture.top >= frame.top - 0.5 && picture.bottom <= frame.bottom + 0.5,
      tags,
      backgroundTop: background.getBoundingClientRect().top,
      centreTop: centre.top,
    };
  });
  expect(measures.pictureInFrame, 'the banner picture stays in its frame').toBe(true);
  // A phone's banner, centred on a wide screen.
  expect(measures.frame.height, 'the banner is 205 high').toBeCloseTo(205, 0);
  expect(
    measures.frame.right - measures.frame.left,
    'the banner is a phone’s width at most',
  ).toBeLessThanOrEqual(Math.min(width - 20, 370) + 0.5);
  expect(
    Math.abs(measures.frame.left - (width - measures.frame.right)),
    'the banner is centred',
  ).toBeLessThanOrEqual(1);
  expect(measures.cardWidth, 'the identity card is a phone’s width at most').toBeLessThanOrEqual(
    Math.min(width - 20, 370) + 0.5,
  );
  expect(measures.tags.length).toBeGreaterThan(0);
  for (const tag of measures.tags) {
    expect(Math.abs(tag.offset), `"${tag.tag}" sits centred in its pill`).toBeLessThanOrEqual(1);
    expect(tag.height, `"${tag.tag}" is as high as the other pills`).toBe(measures.tags[0].height);
  }
  expect(
    measures.backgroundTop,
    'the tab bar picture rises no higher than the centre entry',
  ).toBeGreaterThanOrEqual(measures.centreTop);

  const cards = await page.evaluate(() =>
    [...document.querySelectorAll('[role="button"]')]
      .filter((card) => card.getBoundingClientRect().height > 250 && card.querySelector('img'))
      .slice(0, 2)
      .map((card) => card.getBoundingClientRect().width),
  );
  expect(cards).toHaveLength(2);
  expect(Math.abs(cards[0] - cards[1]), 'the two article columns are as wide').toBeLessThanOrEqual(0.5);
}

// Each width with the default text size, and 390 with the text at twice its size (a phone's largest
// text setting, the browser's default font size at 200 %).
const SIZES = [...WIDTHS.map((width) => ({ width, text: 1 })), { width: 390, text: 2 }] as const;

for (const { width, text } of SIZES) {
  const named = text === 1 ? `${width} points wide` : `${width} points wide with the text at ${text * 100} %`;
  test(`the main screens are whole at ${named}, at the top and at the end of their lists`, async ({
    page,
  }) => {
    test.setTimeout(150_000);
    await page.setViewportSize({ width, height: HEIGHTS[width] });
    if (text !== 1) await zoomText(page, text);
    await signIn(page);
    await expect(page.getByText('预约工位')).toBeVisible();
    await expect(page.getByText('登录成功')).toBeHidden();
    await expectWhole(page, 'home');
    await expectHomeMeasures(page, width);
    const listMiddle = { x: width / 2, y: HEIGHTS[width] / 2 };
    await scrollToEnd(page, listMiddle.x, listMiddle.y);
    await expectWhole(page, 'home-end');

    await page.getByRole('tab', { name: '发现' }).click();
    await expect(page.getByRole('heading', { name: '发现' })).toBeVisible();
    await expectWhole(page, 'discover');
    await scrollToEnd(page, listMiddle.x, listMiddle.y);
    await expectWhole(page, 'discover-end');

    await page.getByRole('tab', { name: '社交' }).click();
    await expect(page.getByText('关注').first()).toBeVisible();
    await expectWhole(page, 'forum');
    await scrollToEnd(page, listMiddle.x, listMiddle.y);
    await expect(page.getByText('已经没有数据啦')).toBeVisible();
    expect(await textUncovered(page, '已经没有数据啦'), 'the end of the forum is in view').toBe(true);
    await expectWhole(page, 'forum-end');

    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.getByText('我的订单').first()).toBeVisible();
    await expectWhole(page, 'my');
    await scrollToEnd(page, listMiddle.x, listMiddle.y);
    await expectWhole(page, 'my-end');

    await page.getByRole('tab', { name: '社交' }).click();
    await page.getByLabel('发帖子').click();
    await expect(page.getByLabel('发布')).toBeVisible();
    await expectWhole(page, 'editor');

    await page.goto('/profile');
    await expect(page.getByText('个人信息').first()).toBeVisible();
    await expectWhole(page, 'profile');

    await page.goto('/doors');
    await expect(page.getByText('已有权限')).toBeVisible();
    await expectWhole(page, 'unlock');

    await page.goto('/');
    await page.getByText('会员套餐', { exact: true }).first().click();
    await expect(page.getByText('体验月卡', { exact: true }).first()).toBeVisible();
    await expectWhole(page, 'packages');
    // Each card's picture whole (the pictures are 584 by 350), and the white panel down to the bottom.
    const packages = await page.evaluate(() => {
      const boxes = [...document.querySelectorAll('img')]
        .filter((img) => img.src.includes('/package/package-'))
        .map((img) => img.parentElement!.getBoundingClientRect());
      const panel = [...document.querySelectorAll('div')].find(
        (div) => getComputedStyle(div).borderTopLeftRadius === '30px',
      )!;
      return {
        aspects: boxes.map((box) => Math.round((box.width / box.height) * 100) / 100),
        gap: Math.round(innerHeight - panel.getBoundingClientRect().bottom),
      };
    });
    expect(packages.aspects.length).toBeGreaterThan(0);
    for (const aspect of packages.aspects) expect(aspect).toBeCloseTo(584 / 350, 1);
    expect(packages.gap, 'no grey strip under the panel').toBeLessThanOrEqual(0);
    await page.getByText('体验月卡', { exact: true }).first().click();
    await expect(page.locator('[aria-label$="立即购买"]').last()).toBeVisible();
    await expectWhole(page, 'package');

    await page.goto('/');
    await page.getByText('预约工位').click();
    await expect(page.frameLocator('iframe').locator('body')).toBeVisible();
    await expectWhole(page, 'web-page');
  });
}

// A phone held sideways, small phones whose window the open keyboard has shortened, and a phone's page
// at 200 % zoom (a 390 by 844 window is then 195 by 422 points).
const SHORT_WINDOWS = [
  { width: 844, height: 390 },
  { width: 390, height: 480 },
  { width: 390, height: 400 },
  { width: 195, height: 422 },
] as const;

/** Whether the box of `target` lies within the window's width. */
async function withinWidth(target: Locator): Promise<boolean> {
  const [box, width] = [await target.boundingBox(), target.page().viewportSize()?.width ?? 0];
  return !!box && box.x >= 0 && box.x + box.width <= width;
}

/** Whether the box of `lower` begins where the box of `upper` ends or further down. */
async function liesBelow(upper: Locator, lower: Locator): Promise<boolean> {
  const [top, bottom] = [await upper.boundingBox(), await lower.boundingBox()];
  return !!top && !!bottom && bottom.y >= top.y + top.height - 0.5;
}

for (const size of SHORT_WINDOWS) {
  test(`first start in a window ${size.width}x${size.height}: the consent dialog fits its width, the sign-in terms lie under the code button and its hint, and the button sends`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await page.goto('/');
    const consent = page.getByRole('alertdialog', { name: '个人信息保护指引' });
    await expect(consent).toBeVisible();
    await snapshot(page, `layout-consent-${size.width}x${size.height}`);
    expect(await withinWidth(consent), 'the consent dialog lies within the window').toBe(true);
    await press(page.getByText('同意并使用', { exact: true }));
    await expect(page.getByText('登录/注册')).toBeVisible();
    await snapshot(page, `layout-login-${size.width}x${size.height}`);
    const hint = page.getByText('未注册手机号验证通过将自动注册');
    const checkbox = page.getByRole('checkbox');
    expect(await liesBelow(page.getByText('获取验证码', { exact: true }), hint)).toBe(true);
    expect(await liesBelow(hint, checkbox), 'the checkbox lies under the hint').toBe(true);
    expect(await liesBelow(hint, page.getByText('登录注册即表示同意')), 'the terms lie under the hint').toBe(
      true,
    );
    expect(await coveredControls(page), 'controls covered on the sign-in screen').toEqual([]);

    await typeInto(page.getByPlaceholder('请输入手机号'), uniquePhone());
    await press(checkbox);
    await expect(checkbox).toBeChecked();
    await press(page.getByText('获取验证码', { exact: true }));
    await expect(page.getByText('请输入验证码', { exact: true })).toBeVisible();
  });
}

test('the package screen at 200 % zoom (195 points wide): the package picture fits the window', async ({
  page,
}) => {
  await page.setViewportSize({ width: 195, height: 422 });
  await signIn(page);
  await press(page.getByText('会员套餐', { exact: true }).first());
  await press(page.getByText('体验月卡', { exact: true }).first());
  const picture = page.getByRole('img', { name: '体验月卡' });
  await expect(picture).toBeVisible();
  await expect(page.getByText('登录成功')).toBeHidden();
  await snapshot(page, 'layout-package-195x422');
  expect(await withinWidth(picture), 'the package picture lies within the window').toBe(true);
});

test('at 200 % zoom (195 points wide) the identity card and the package names wrap rather than cut', async ({
  page,
}) => {
  await page.setViewportSize({ width: 195, height: 422 });
  await signIn(page);
  await page.goto('/my');
  await expect(page.getByText('我的订单').first()).toBeVisible();
  // A line cut short ends in an ellipsis: its text is wider than its box.
  const cut = (texts: RegExp) =>
    page.evaluate(
      (source) =>
        [...document.querySelectorAll('div, span')]
          .filter((element) => element.children.length === 0)
          .filter((element) => new RegExp(source).test(element.textContent ?? ''))
          .filter((element) => element.getBoundingClientRect().width > 0)
          .filter((element) => element.scrollWidth > element.clientWidth + 1)
          .map((element) => element.textContent),
      texts.source,
    );
  await expect(page.getByText(/^联系方式：/).first()).toBeVisible();
  await snapshot(page, 'layout-my-195x422');
  expect(await cut(/^(KelvaraID|活动区域|联系方式|邮箱)：/)).toEqual([]);

  await page.goto('/membership');
  await expect(page.getByText('体验月卡', { exact: true }).first()).toBeVisible();
  await snapshot(page, 'layout-packages-195x422');
  expect(await cut(/(月卡|季卡|年卡)$/)).toEqual([]);
});
