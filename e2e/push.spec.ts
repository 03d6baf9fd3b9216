/*
 * Checks push delivery between two members by reading one page's console output. A member signs in
 * and publishes a post, a second member comments on it from another page, and the console lines
 * that begin with 'notification' are counted. Both tests wait for a 'push account bound' line
 * first, so that no comment is made before there is an account to deliver to. Posts and comments
 * go through the API, while the log-out is done on the settings screen.
 */
import type { Page } from '@playwright/test';

import { api, expect, signIn, signInElsewhere, test } from './support/fixtures';

test('a comment on a member’s post reaches that member’s browser as one notification', async ({
  page,
  browser,
  consoleLines,
}) => {
  await signIn(page);
  await expect.poll(() => consoleLines.some((line) => line.includes('push account bound'))).toBe(true);
  // The token comes from the storage of whichever page is passed in, so the same helper acts for
  // the author and for the commenter. `body` is spread last, so a token of its own would win.
  const post = async (target: typeof page, path: string, body: object) => {
    const token = await target.evaluate(() => localStorage.getItem('token'));
    const reply = await target.request.post(path, { data: { access_token: token, ...body } });
    return (await reply.json()) as { err: number; data?: unknown };
  };
  const [category] = (await post(page, '/api/tieba/app_find_tieba_type_list', {})).data as { uuid: string }[];
  await post(page, '/api/tieba/add_tieba', {
    typeUuid: category.uuid,
    zhuti: '有人想周末一起去爬山吗',
    tupianUrl: '',
  });
  const list = (
    await post(page, '/api/tieba/find_tiezi_list', { typeUuid: category.uuid, page: 1, size: 10 })
  ).data as { uuid: string; zhuti: string }[];
  const mine = list.find((row) => row.zhuti === '有人想周末一起去爬山吗')!;

  const other = await (
    await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  ).newPage();
  await signIn(other);
  const commented = await post(other, '/api/pinglun/add_pinglun', {
    overallUuid: mine.uuid,
    pinglunNeirong: '算我一个',
    tupianUrl: '',
  });
  expect(commented.err).toBe(0);

  await expect.poll(() => consoleLines.filter((line) => line.startsWith('notification')).length).toBe(1);
  expect(consoleLines.find((line) => line.startsWith('notification'))).toContain('评论了你的帖子');
  await other.context().close();
});

test('after a log-out the next member on the same browser gets the notifications; the device id is never logged', async ({
  page,
  browser,
  consoleLines,
}) => {
  // A count rather than a yes or no: the line from the first sign-in stays in consoleLines, so the
  // second binding shows as a rise above boundBefore.
  const bound = () => consoleLines.filter((line) => line.includes('push account bound')).length;
  await signIn(page);
  await expect.poll(bound).toBeGreaterThan(0);
  const firstPost = await newPost(page, '第一位成员的帖子');

  await page.goto('/settings');
  await page.getByLabel('退出登录', { exact: true }).click();
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  const boundBefore = bound();
  await signIn(page);
  await expect.poll(bound).toBeGreaterThan(boundBefore);
  const secondPost = await newPost(page, '第二位成员的帖子');

  const { page: other } = await signInElsewhere(browser);
  // Two comments, one on a post of each member, must yield a single notification, and that one
  // must name secondPost.
  for (const overallUuid of [firstPost, secondPost]) {
    expect(
      (await api(other, '/api/pinglun/add_pinglun', { overallUuid, pinglunNeirong: '你好', tupianUrl: '' }))
        .err,
    ).toBe(0);
  }
  const notifications = () => consoleLines.filter((line) => line.startsWith('notification'));
  await expect.poll(() => notifications().length).toBe(1);
  // Only the member signed in now hears of a comment; the one who logged out here does not. A time, not
  // a state: a second notification must not arrive within it.
  await page.waitForTimeout(500);
  expect(notifications()).toHaveLength(1);
  expect(notifications()[0]).toContain(secondPost);

  const stored = await page.evaluate(() => [
    localStorage.getItem('kelvara.deviceId') ?? '',
    localStorage.getItem('kelvara.pushSecret') ?? '',
  ]);
  expect(stored.every(Boolean)).toBe(true);
  for (const value of stored) expect(consoleLines.filter((line) => line.includes(value))).toEqual([]);
  await other.context().close();
});

/**
 * Publishes into the first category, then finds the post again by its text to get the uuid from
 * the list. The text must differ from that of other listed posts, because `find` stops at the
 * first match. A post outside the first ten rows makes this throw.
 */
async function newPost(page: Page, zhuti: string): Promise<string> {
  const [category] = (await api(page, '/api/tieba/app_find_tieba_type_list')).data as { uuid: string }[];
  await api(page, '/api/tieba/add_tieba', { typeUuid: category.uuid, zhuti, tupianUrl: '' });
  const list = (await api(page, '/api/tieba/find_tiezi_list', { typeUuid: category.uuid, page: 1, size: 10 }))
    .data as { uuid: string; zhuti: string }[];
  return list.find((row) => row.zhuti === zhuti)!.uuid;
}
