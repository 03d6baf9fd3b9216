/*
 * Opens the in-app page screen with an address on another site and checks that it is refused, then
 * with one on the app's own origin and checks that it loads.
 */
import { expect, signIn, snapshot, test } from './support/fixtures';

test('an address naming another site shows no page under the app header, says why and leaves the tabs', async ({
  page,
}) => {
  const foreign: string[] = [];
  // Answers in the other site's place and notes each request, so the empty list at the end shows
  // that the page was never even asked for.
  await page.route('http://other.example/**', (route) => {
    foreign.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<title>phish</title><p>请输入密码</p>' });
  });
  await signIn(page);
  const query = new URLSearchParams({ title: '客服中心', webUrl: 'http://other.example/phish.html' });
  await page.goto(`/page?${query.toString()}`);
  await expect(page.getByText('该地址不是本应用的页面，无法在应用内打开')).toBeVisible();
  await snapshot(page, 'foreign-page-refused');
  await expect(page.getByText('首页', { exact: true })).toBeVisible();
  // The title came from the same address, so it must not appear either.
  await expect(page.getByText('客服中心', { exact: true })).toHaveCount(0);
  await expect(page.locator('iframe')).toHaveCount(0);
  expect(foreign).toEqual([]);

  // A page of the app's own origin still opens from an address.
  const own = new URLSearchParams({
    title: '隐私条款',
    webUrl: `${new URL(page.url()).origin}/h5/website/privacy/`,
  });
  await page.goto(`/page?${own.toString()}`);
  await expect(page.frameLocator('iframe').getByText('Kelvara 隐私政策')).toBeVisible();
});
