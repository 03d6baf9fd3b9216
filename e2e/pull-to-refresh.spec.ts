import type { Page, Request } from '@playwright/test';

import { expect, listsSettled, signIn, test } from './support/fixtures';
import { touchDrag, wheelUp } from './support/gestures';

/** How often the page asks for page 1 of its list on a path (a refresh) from now on. */
function firstPagesAsked(page: Page, path: string): { count: number } {
  const asked = { count: 0 };
  page.on('request', (request: Request) => {
    if (request.url().endsWith(path) && (request.postDataJSON() as { page: number }).page === 1)
      asked.count += 1;
  });
  return asked;
}

const screens = [
  { tab: '首页', path: '/api/tuwen/find_wenzhang_list', ready: '预约工位' },
  { tab: '发现', path: '/api/tuwen/find_wenzhang_list', ready: '屋顶花园开放时间调整通知' },
  { tab: '社交', path: '/api/tieba/find_tiezi_list', ready: '点赞' },
];

/**
 * From now on, the page notes the label of every pull indicator that comes into view (the pull's own,
 * and "正在刷新" once a refresh runs); `seen` reads them once the page has drawn what came before.
 */
async function watchIndicators(page: Page): Promise<{ seen: () => Promise<string[]> }> {
  await page.evaluate(() => {
    const holder = window as unknown as { indicators?: { seen: Set<string>; observer: MutationObserver } };
    holder.indicators?.observer.disconnect();
    const seen = new Set<string>();
    const observer = new MutationObserver(() => {
      for (const indicator of document.querySelectorAll('[role="progressbar"]'))
        seen.add(indicator.getAttribute('aria-label') ?? '');
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    holder.indicators = { seen, observer };
  });
  return {
    seen: () =>
      page.evaluate(
        () =>
          // Two frames: the gesture's events have been handled and what they changed is drawn.
          new Promise<string[]>((resolve) =>
            requestAnimationFrame(() =>
              requestAnimationFrame(() =>
                resolve([...(window as unknown as { indicators: { seen: Set<string> } }).indicators.seen]),
              ),
            ),
          ),
      ),
  };
}

/** Opens the tab and waits until its list has come and no request is under way. */
async function openTab(page: Page, tab: string, ready: string): Promise<void> {
  await page.getByRole('tab', { name: tab }).click();
  await expect(page.getByText(ready).or(page.getByLabel(ready)).first()).toBeVisible();
  await listsSettled(page);
}

test('pull to refresh with the mouse wheel past the top: home, discover and the forum load page 1 again', async ({
  page,
}) => {
  await signIn(page);
  for (const { tab, path, ready } of screens) {
    await openTab(page, tab, ready);
    const asked = firstPagesAsked(page, path);
    const indicators = await watchIndicators(page);
    // A turn that only scrolls back up to the top pulls nothing, so nothing can refresh.
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 600);
    // The hand pauses longer than the wheel's rest (250 ms): the turn back up is a gesture of its own.
    await page.waitForTimeout(300);
    await page.mouse.wheel(0, -600);
    expect(await indicators.seen(), `${tab}: scrolling back to the top`).toEqual([]);
    expect(asked.count, `${tab}: scrolling back to the top`).toBe(0);

    // The hand pauses again, so that the pull is a turn of its own.
    await page.waitForTimeout(300);
    await wheelUp(page, 195, 500);
    await expect(page.getByRole('progressbar', { name: '正在刷新' })).toBeVisible();
    await expect.poll(() => asked.count, { message: `${tab}: page 1 again` }).toBe(1);
    await expect(page.getByRole('progressbar', { name: '正在刷新' })).toBeHidden();
    await listsSettled(page);
    expect(asked.count, `${tab}: one refresh in all`).toBe(1);
  }
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('a drag down at the top of home, discover and the forum loads page 1 again; a short one does not', async ({
    page,
  }) => {
    await signIn(page);
    for (const { tab, path, ready } of screens) {
      await openTab(page, tab, ready);
      const asked = firstPagesAsked(page, path);
      const indicators = await watchIndicators(page);
      // A short drag pulls the indicator a little; lifting the finger decides, and refreshes nothing.
      await touchDrag(page, { x: 200, y: 300 }, { x: 200, y: 340 });
      expect(await indicators.seen(), `${tab}: a short drag`).not.toContain('正在刷新');
      expect(asked.count, `${tab}: a short drag`).toBe(0);

      await touchDrag(page, { x: 200, y: 300 }, { x: 200, y: 520 });
      await expect(page.getByRole('progressbar', { name: '正在刷新' })).toBeVisible();
      await expect.poll(() => asked.count, { message: `${tab}: page 1 again` }).toBe(1);
      await expect(page.getByRole('progressbar', { name: '正在刷新' })).toBeHidden();
      await listsSettled(page);
      expect(asked.count, `${tab}: one refresh in all`).toBe(1);
      // The list still scrolls under the finger.
      await touchDrag(page, { x: 200, y: 600 }, { x: 200, y: 250 });
      await expect(page.getByText(ready).or(page.getByLabel(ready)).first()).toBeVisible();
    }
  });
});
