import { expect, signIn, test } from './support/fixtures';

test('a comment on a member’s post reaches that member’s browser as one notification', async ({
  page,
  browser,
  consoleLines,
}) => {
  await signIn(page);
  await expect.poll(() => consoleLines.some((line) => line.includes('push account bound'))).toBe(true);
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
