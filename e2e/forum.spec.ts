import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { api, expect, signIn, signInElsewhere, snapshot, test } from './support/fixtures';

const photo = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: readFileSync(join(__dirname, '..', 'src', 'images', 'forum-new-post.png')),
});

test('forum: page a category to its end, like, post with two photos, comment, reply, view the pictures', async ({
  page,
}) => {
  const pagesAsked: number[] = [];
  let pageCount = -1;
  page.on('request', (request) => {
    if (request.url().endsWith('/api/tieba/find_tiezi_list'))
      pagesAsked.push((request.postDataJSON() as { page: number }).page);
  });
  page.on('response', async (response) => {
    if (response.url().endsWith('/api/tieba/find_tiezi_list') && pageCount < 0)
      pageCount = ((await response.json()) as { page: number }).page;
  });

  await signIn(page);
  await page.getByText('社交', { exact: true }).last().click();
  await expect(page.getByRole('tab', { name: '生活分享' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByLabel('点赞').first()).toBeVisible();
  await snapshot(page, 'forum-feed');

  // Down to the end of the category.
  const end = page.getByText('已经没有数据啦');
  for (let i = 0; i < 30 && !(await end.isVisible()); i++) {
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(250);
  }
  await expect(end).toBeVisible();
  expect(pageCount).toBeGreaterThan(0);
  expect(pagesAsked).toEqual(Array.from({ length: pageCount }, (_, i) => i + 1));

  // Back at the top: like the first post.
  for (let i = 0; i < 30; i++) await page.mouse.wheel(0, -3000);
  const firstLike = page.getByLabel('点赞').first();
  const likesBefore = Number(await firstLike.innerText());
  await firstLike.click();
  await expect(page.getByLabel('取消点赞').first()).toHaveText(String(likesBefore + 1));

  // A new post with two photos from the file chooser.
  const body = `楼下的花开了 ${Date.now()}`;
  await page.getByLabel('发帖子').click();
  await page.getByPlaceholder('来吧，请尽情发挥吧...').fill(body);
  // The second photo is larger than 1024 on one side: it is scaled down before it is sent.
  const large = await (await page.request.get('/pictures/vip/vip.png')).body();
  const uploads: string[] = [];
  page.on('response', async (response) => {
    if (response.url().endsWith('/api/picture/upload_qiniu_two'))
      uploads.push(((await response.json()) as { url: string }).url);
  });
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('添加照片').click();
  await page.getByText('相册', { exact: true }).click();
  await (
    await chooser
  ).setFiles([photo('one.png'), { name: 'two.png', mimeType: 'image/png', buffer: large }]);
  await expect(page.getByLabel('删除第2张照片')).toBeVisible();
  await expect.poll(() => uploads.length).toBe(2);
  const sizes = await page.evaluate(
    (addresses) =>
      Promise.all(
        addresses.map(async (address) => {
          const picture = new Image();
          picture.src = address;
          await picture.decode();
          return `${picture.naturalWidth}×${picture.naturalHeight}`;
        }),
      ),
    uploads.map((url) => `/pictures/${url}`),
  );
  expect(sizes).toContain('405×1024');
  await snapshot(page, 'forum-editor');
  await page.getByLabel('发布').click();
  // At the top of the list (rows are recycled, so their order in the page says nothing).
  const newest = page.getByLabel(/的帖子$/).filter({ hasText: body });
  await expect(newest.getByLabel('查看图片2')).toBeVisible();
  expect((await newest.boundingBox())?.y).toBeLessThan(150);
  await snapshot(page, 'forum-new-post');

  // Its page: a comment, then a reply to that comment.
  await page.getByText(body).click();
  const post = page.frameLocator('iframe');
  await expect(post.getByText(body)).toBeVisible();
  await post.getByText('写评论').click();
  await page.getByPlaceholder('来吧，请尽情发挥吧...').fill('第一条评论');
  await page.getByLabel('发布').click();
  await expect(post.getByText('第一条评论')).toBeVisible();
  await post.getByText('回复', { exact: true }).first().click();
  await page.getByPlaceholder('来吧，请尽情发挥吧...').fill('谢谢你的评论');
  await page.getByLabel('发布').click();
  await expect(post.getByText('谢谢你的评论')).toBeVisible();
  await snapshot(page, 'forum-post-page');

  // Its pictures full-screen: the arrow key moves on, a double tap zooms in about the tapped point and
  // a second one back, "+" zooms, Escape closes; opened again, a tap closes.
  await post.getByLabel('查看帖子第1张图片').click();
  await expect(page.getByLabel('图片 1/2')).toBeVisible();
  await page.keyboard.press('ArrowRight');
  const second = page.getByLabel('图片 2/2');
  await expect(second).toBeVisible();
  await snapshot(page, 'forum-pictures');
  const shown = () =>
    second.evaluate((gallery) => {
      const { a, e, f } = new DOMMatrix(getComputedStyle(gallery.firstElementChild as Element).transform);
      return { scale: Math.round(a * 100) / 100, x: Math.round(e), y: Math.round(f) };
    });
  const box = (await second.boundingBox())!;
  const doubleTap = async (x: number, y: number) => {
    if (test.info().project.name === 'touch') {
      await page.touchscreen.tap(box.x + x, box.y + y);
      await page.touchscreen.tap(box.x + x, box.y + y);
    } else await second.dblclick({ position: { x, y } });
  };
  // A point 100 left of and 150 above the middle stays where it was: the picture moves by as much.
  await doubleTap(box.width / 2 - 100, box.height / 2 - 150);
  await expect.poll(shown).toEqual({ scale: 2, x: 100, y: 150 });
  // The middle may still hold the notice of the reply just sent.
  await doubleTap(box.width / 2 - 100, box.height / 2 - 150);
  await expect.poll(shown).toEqual({ scale: 1, x: 0, y: 0 });
  await page.keyboard.press('+');
  await expect.poll(async () => (await shown()).scale).toBeGreaterThan(1);
  await page.keyboard.press('Escape');
  await expect(post.getByText(body)).toBeVisible();
  await post.getByLabel('查看帖子第1张图片').click();
  await page.getByLabel('图片 1/2').click({ position: { x: 60, y: 120 } });
  await expect(post.getByText(body)).toBeVisible();
});

test('forum: a like survives a reload; the author’s card follows and unfollows; blocking the author hides their posts', async ({
  page,
  browser,
}) => {
  // The author: another member with two posts of their own, in a category that the other journeys
  // leave alone.
  const author = await signInElsewhere(browser);
  const category = (
    (await api(author.page, '/api/tieba/app_find_tieba_type_list')).data as {
      uuid: string;
      type: string;
    }[]
  )[2];
  const stamp = Date.now();
  const bodies = [`周六一起去江边跑步吗 ${stamp}`, `求推荐附近的理发店 ${stamp}`];
  for (const zhuti of bodies)
    expect(
      (await api(author.page, '/api/tieba/add_tieba', { typeUuid: category.uuid, zhuti, tupianUrl: '' })).err,
    ).toBe(0);
  await author.page.context().close();

  await signIn(page);
  await page.getByText('社交', { exact: true }).last().click();
  await page.getByRole('tab', { name: category.type }).click();
  const postOf = (body: string) => page.getByRole('button', { name: /的帖子$/ }).filter({ hasText: body });
  const actionsOf = (body: string) => page.getByText(body).locator('xpath=../..');
  await expect(postOf(bodies[0])).toBeVisible();

  // A like, and the same count after a reload.
  const likes = actionsOf(bodies[0]);
  await likes.getByLabel('点赞', { exact: true }).click();
  await expect(likes.getByLabel('取消点赞')).toHaveText('1');
  await page.reload();
  await page.getByRole('tab', { name: category.type }).click();
  await expect(actionsOf(bodies[0]).getByLabel('取消点赞')).toHaveText('1');

  // Follow from the author's card on the post page; the following tab then holds their posts.
  await postOf(bodies[0]).click();
  const postPage = page.frameLocator('iframe');
  await expect(postPage.getByText(bodies[0])).toBeVisible();
  await postPage.locator('[data-message*="showCard"]').first().click();
  await page.getByRole('button', { name: '关注', exact: true }).click();
  await expect(page.getByText('关注成功')).toBeVisible();
  await expect(page.getByRole('button', { name: '关注', exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('tab', { name: '关注' }).click();
  await expect(postOf(bodies[1])).toBeVisible();
  await snapshot(page, 'forum-following');

  // Unfollow from the same card.
  await postOf(bodies[1]).click();
  await expect(postPage.getByText(bodies[1])).toBeVisible();
  await postPage.locator('[data-message*="showCard"]').first().click();
  await page.getByRole('button', { name: '取消关注' }).click();
  await expect(page.getByText('取消关注成功')).toBeVisible();
  await postPage.locator('[data-message*="showCard"]').first().click();
  await expect(page.getByRole('button', { name: '关注', exact: true })).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).click();

  // Block the author: back on the forum tab as it was left (the post page closed), none of their posts
  // is left. The feed's reload clears the notices, so "屏蔽成功" may already be gone.
  const blocked = page.waitForResponse((response) => response.url().endsWith('/api/tieba/addBlockUserReq'));
  await page.getByRole('button', { name: '更多' }).click();
  await page.getByText('屏蔽用户', { exact: true }).click();
  expect(((await (await blocked).json()) as { err: number }).err).toBe(0);
  await expect(page).toHaveURL(/\/forum/);
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '关注' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: category.type }).click();
  await expect(page.getByRole('button', { name: /的帖子$/ }).first()).toBeVisible();
  for (const body of bodies) await expect(postOf(body)).toHaveCount(0);
});
