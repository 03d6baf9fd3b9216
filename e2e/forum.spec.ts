import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import {
  api,
  countRequests,
  expect,
  listsSettled,
  press,
  pressTwice,
  refuseOnce,
  signIn,
  signInElsewhere,
  snapshot,
  test,
  typeInto,
  untilStill,
} from './support/fixtures';
import { touchDrag, touchHold } from './support/gestures';

const photo = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: readFileSync(join(__dirname, '..', 'src', 'images', 'forum-new-post.png')),
});

test('forum: page a category to its end, like, post with photos (more than fit, a lost connection, a double tap), comment, reply, view the pictures', async ({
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
  await press(page.getByText('社交', { exact: true }).last());
  await expect(page.getByRole('tab', { name: '生活分享' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByLabel('点赞').first()).toBeVisible();
  await snapshot(page, 'forum-feed');

  // Down to the end of the category.
  const end = page.getByText('已经没有数据啦');
  for (let i = 0; i < 30 && !(await end.isVisible()); i++) {
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 1500);
    await listsSettled(page);
  }
  await expect(end).toBeVisible();
  expect(pageCount).toBeGreaterThan(0);
  expect(pagesAsked).toEqual(Array.from({ length: pageCount }, (_, i) => i + 1));

  // Back at the top: like the first post.
  for (let i = 0; i < 30; i++) await page.mouse.wheel(0, -3000);
  const firstLike = page.getByLabel('点赞').first();
  const likesBefore = Number(await firstLike.innerText());
  await press(firstLike);
  await expect(page.getByRole('button', { name: /点赞$/, pressed: true }).first()).toHaveText(
    String(likesBefore + 1),
  );

  // A new post with photos from the file chooser.
  const body = `楼下的花开了 ${Date.now()}`;
  const editorText = page.getByPlaceholder('来吧，请尽情发挥吧...');
  await press(page.getByLabel('发帖子'));
  await typeInto(editorText, body);
  await expect(editorText).toHaveValue(body);
  // The second photo is larger than 1024 on one side: it is scaled down before it is sent.
  const large = await (await page.request.get('/pictures/vip/vip.png')).body();
  const uploads: string[] = [];
  page.on('response', async (response) => {
    if (response.url().endsWith('/api/picture/upload_qiniu_two'))
      uploads.push(((await response.json()) as { url: string }).url);
  });
  const choosePhotos = async (files: { name: string; mimeType: string; buffer: Buffer }[]) => {
    const chooser = page.waitForEvent('filechooser');
    await press(page.getByLabel('添加照片'));
    await press(page.getByText('相册', { exact: true }));
    await (await chooser).setFiles(files);
  };
  await choosePhotos([photo('one.png'), { name: 'two.png', mimeType: 'image/png', buffer: large }]);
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

  // Eight more photos where seven places are free: seven are added, and the editor says why.
  await choosePhotos(Array.from({ length: 8 }, (_, i) => photo(`more-${i}.png`)));
  await expect(page.getByText('已添加7张照片，最多只能上传9张照片')).toBeVisible();
  await expect(page.getByLabel('删除第9张照片')).toBeVisible();
  await expect.poll(() => uploads.length).toBe(9);
  await expect(page.getByLabel('添加照片')).toHaveCount(0);
  for (let i = 9; i > 2; i--) await press(page.getByLabel(`删除第${i}张照片`));
  await expect(page.getByLabel('删除第3张照片')).toHaveCount(0);

  // The server out of reach once: the editor says so and keeps the post; a double tap then sends it once.
  const sent = countRequests(page, '/api/tieba/add_tieba');
  await refuseOnce(page, '/api/tieba/add_tieba');
  await press(page.getByLabel('发布'));
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible();
  await expect(editorText).toHaveValue(body);
  await expect(page.getByLabel('删除第2张照片')).toBeVisible();
  await pressTwice(page.getByLabel('发布'), '/api/tieba/add_tieba');
  // Among the first rows of the list (rows are recycled, so their order in the page says nothing; the
  // same journey on a touch screen may post to this category at the same moment).
  const newest = page.getByRole('article').filter({ hasText: body });
  await expect(newest.getByLabel('查看图片2')).toBeVisible();
  expect((await newest.boundingBox())?.y).toBeLessThan(450);
  expect(sent.count()).toBe(2);
  await snapshot(page, 'forum-new-post');

  // Its page: a comment, then a reply to that comment, each meeting a lost connection first and then
  // sent with a double tap.
  await press(page.getByText(body));
  const post = page.frameLocator('iframe');
  await expect(post.getByText(body)).toBeVisible();
  const comments = countRequests(page, '/api/pinglun/add_pinglun');
  await refuseOnce(page, '/api/pinglun/add_pinglun');
  await press(post.getByText('写评论'));
  await typeInto(editorText, '第一条评论');
  await press(page.getByLabel('发布'));
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible();
  await pressTwice(page.getByLabel('发布'), '/api/pinglun/add_pinglun');
  await expect(post.getByText('第一条评论')).toBeVisible();
  expect(comments.count()).toBe(2);
  const replies = countRequests(page, '/api/pinglun/huifu_pinglun');
  await refuseOnce(page, '/api/pinglun/huifu_pinglun');
  await press(post.getByText('回复', { exact: true }).first());
  await typeInto(editorText, '谢谢你的评论');
  await press(page.getByLabel('发布'));
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible();
  await expect(editorText).toHaveValue('谢谢你的评论');
  await pressTwice(page.getByLabel('发布'), '/api/pinglun/huifu_pinglun');
  await expect(post.getByText('谢谢你的评论')).toBeVisible();
  expect(replies.count()).toBe(2);
  await snapshot(page, 'forum-post-page');

  // Its pictures full-screen: the arrow key moves on, a double tap zooms in about the tapped point and
  // a second one back, "+" zooms, Escape closes; opened again, a tap closes.
  await press(post.getByLabel('查看帖子第1张图片'));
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
  await press(post.getByLabel('查看帖子第1张图片'));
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
  await press(page.getByText('社交', { exact: true }).last());
  await press(page.getByRole('tab', { name: category.type }));
  const postOf = (body: string) =>
    page
      .getByRole('article', { name: /的帖子$/ })
      .filter({ hasText: body })
      .getByRole('button')
      .first();
  const actionsOf = (body: string) => page.getByText(body).locator('xpath=../..');
  await expect(postOf(bodies[0])).toBeVisible();

  // A like, and the same count after a reload.
  const likes = actionsOf(bodies[0]);
  await press(likes.getByRole('button', { name: /点赞$/, pressed: false }));
  await expect(likes.getByRole('button', { name: /点赞$/, pressed: true })).toHaveText('1');
  await page.reload();
  await press(page.getByRole('tab', { name: category.type }));
  await expect(actionsOf(bodies[0]).getByRole('button', { name: /点赞$/, pressed: true })).toHaveText('1');

  // The member's own post in this category: its ⋯ menu offers no 屏蔽用户.
  const postPage = page.frameLocator('iframe');
  const own = `我也去 ${stamp}`;
  await press(page.getByLabel('发帖子'));
  await typeInto(page.getByPlaceholder('来吧，请尽情发挥吧...'), own);
  await press(page.getByLabel('发布'));
  await press(postOf(own));
  await expect(postPage.getByText(own)).toBeVisible();
  await press(page.getByRole('button', { name: '更多' }));
  await expect(page.getByText('举报内容', { exact: true })).toBeVisible();
  await expect(page.getByText('屏蔽用户', { exact: true })).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(page.getByText('举报内容', { exact: true })).toHaveCount(0);
  await press(page.getByRole('button', { name: '返回' }));

  // Follow from the author's card on the post page; the following tab then holds their posts.
  await press(postOf(bodies[0]));
  await expect(postPage.getByText(bodies[0])).toBeVisible();
  await press(postPage.locator('[data-message*="showCard"]').first());
  const follows = countRequests(page, '/api/tieba/followWithInterest');
  await pressTwice(page.getByRole('button', { name: '关注', exact: true }), '/api/tieba/followWithInterest');
  await expect(page.getByText('关注成功')).toBeVisible();
  await expect(page.getByRole('button', { name: '关注', exact: true })).toHaveCount(0);
  await press(page.getByRole('button', { name: '返回' }));
  await press(page.getByRole('tab', { name: '关注' }));
  await expect(postOf(bodies[1])).toBeVisible();
  await snapshot(page, 'forum-following');

  // Unfollow from the same card.
  await press(postOf(bodies[1]));
  await expect(postPage.getByText(bodies[1])).toBeVisible();
  await press(postPage.locator('[data-message*="showCard"]').first());
  await pressTwice(page.getByRole('button', { name: '取消关注' }), '/api/tieba/followWithInterest');
  await expect(page.getByText('取消关注成功')).toBeVisible();
  expect(follows.count()).toBe(2);
  await press(postPage.locator('[data-message*="showCard"]').first());
  await expect(page.getByRole('button', { name: '关注', exact: true })).toBeVisible();
  await press(page.getByRole('button', { name: '关闭' }));

  // Block the author: back on the forum tab as it was left (the following tab, not the category of the
  // member's own post; the post page closed), none of their posts is left. The feed's reload clears the notices, so "屏蔽成功" may already be gone.
  const blocked = page.waitForResponse((response) => response.url().endsWith('/api/tieba/addBlockUserReq'));
  await press(page.getByRole('button', { name: '更多' }));
  await press(page.getByText('屏蔽用户', { exact: true }));
  expect(((await (await blocked).json()) as { err: number }).err).toBe(0);
  await expect(page).toHaveURL(/\/forum/);
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '关注' })).toHaveAttribute('aria-selected', 'true');
  await press(page.getByRole('tab', { name: category.type }));
  await expect(page.getByRole('article', { name: /的帖子$/ }).first()).toBeVisible();
  for (const body of bodies) await expect(postOf(body)).toHaveCount(0);
});

test('viewer: a picture that cannot be loaded says so, and the others still show', async ({ page }) => {
  await signIn(page);
  const pictures = ['up/no-such-picture.jpg', 'avatar/avatar1.png'].join(',');
  await page.goto(`/pictures-view?params=${encodeURIComponent(pictures)}&data=0`);
  await expect(page.getByText('图片加载失败')).toBeVisible();
  await expect(page.getByText('1/2')).toBeVisible();
  await snapshot(page, 'viewer-failed-picture');
  await page.keyboard.press('ArrowRight');
  await expect(page.getByLabel('图片 2/2')).toBeVisible();
  await expect(page.getByText('图片加载失败')).toHaveCount(0);
  await expect(page.getByLabel('图片 2/2').locator('img')).toHaveJSProperty('complete', true);
  await page.keyboard.press('Escape');
  await expect(page.getByLabel('图片 2/2')).toHaveCount(0);
});

test('editor: after a reload, 发布 lands on the category the post went into', async ({ page }) => {
  await signIn(page);
  await press(page.getByText('社交', { exact: true }).last());
  // The forum's own categories, not the tab bar's tabs beneath them.
  const tabs = page.getByRole('tablist').filter({ hasText: '关注' }).getByRole('tab');
  await expect(tabs.nth(2)).toBeVisible();
  // Not the first category, which a forum tab that has just come shows of itself.
  const category = tabs.nth(2);
  const name = (await category.textContent())!.trim();
  await press(category);
  await expect(category).toHaveAttribute('aria-selected', 'true');
  await press(page.getByLabel('发帖子'));
  const editorText = page.getByPlaceholder('来吧，请尽情发挥吧...');
  await expect(editorText).toBeVisible();
  await page.reload();
  const body = `重新载入之后 ${Date.now()}`;
  await typeInto(editorText, body);
  await press(page.getByLabel('发布'));
  await expect(page.getByRole('tab', { name, exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByLabel(/的帖子$/).filter({ hasText: body })).toBeVisible();
});

test('viewer: a swipe begun while the next picture still loads moves on when the picture comes mid-swipe', async ({
  page,
}) => {
  await signIn(page);
  // The second picture comes only once a finger is on the screen for the next swipe.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/pictures/avatar/avatar2.png', async (route) => {
    await held;
    await route.continue();
  });
  const pictures = ['avatar/avatar1.png', 'avatar/avatar2.png', 'avatar/avatar3.png'].join(',');
  await page.goto(`/pictures-view?params=${encodeURIComponent(pictures)}&data=0`);
  await expect(page.getByLabel('图片 1/3')).toBeVisible();
  await untilStill(page);

  const touch = test.info().project.name === 'touch';
  const { width, height } = page.viewportSize()!;
  const middle = { x: width / 2, y: height / 2 };
  const spinner = page.getByRole('progressbar', { name: '加载中' });
  const swipeLeft = async (midway?: () => Promise<void>) => {
    const to = { x: middle.x - 150, y: middle.y };
    if (touch) await touchDrag(page, middle, to, 12, midway);
    else {
      await page.mouse.move(middle.x, middle.y);
      await page.mouse.down();
      await page.mouse.move(middle.x - 75, middle.y, { steps: 6 });
      await midway?.();
      await page.mouse.move(to.x, to.y, { steps: 6 });
      await page.mouse.up();
    }
  };
  await swipeLeft();
  await expect(page.getByLabel('图片 2/3')).toBeVisible();
  await expect(spinner).toBeVisible();
  // The picture comes and its spinner goes while the finger is halfway.
  await swipeLeft(async () => {
    release();
    await expect(spinner).toHaveCount(0);
  });
  await expect(page.getByLabel('图片 3/3')).toBeVisible();
  await expect(page.getByText('保存到本地')).toHaveCount(0);
});

for (const width of [320, 390, 768]) {
  test.describe(`at ${width} wide`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('viewer: swipes from the middle of the picture move on and back, as often as a member likes', async ({
      page,
    }) => {
      await signIn(page);
      // Eight pictures, opened on the third.
      const pictures = Array.from({ length: 8 }, (_, i) => `avatar/avatar${i + 1}.png`).join(',');
      await page.goto(`/pictures-view?params=${encodeURIComponent(pictures)}&data=2`);
      await expect(page.getByLabel('图片 3/8')).toBeVisible();
      await untilStill(page);

      const touch = test.info().project.name === 'touch';
      const { height } = page.viewportSize()!;
      const middle = { x: width / 2, y: height / 2 };
      const swipe = async (dx: number) => {
        const to = { x: middle.x + dx, y: middle.y };
        if (touch) await touchDrag(page, middle, to);
        else {
          await page.mouse.move(middle.x, middle.y);
          await page.mouse.down();
          await page.mouse.move(to.x, to.y, { steps: 12 });
          await page.mouse.up();
        }
      };
      // Left twice from the same place, then right: each swipe moves one picture, and the viewer stays.
      for (const [dx, shown] of [
        [-150, '图片 4/8'],
        [-150, '图片 5/8'],
        [150, '图片 4/8'],
        [150, '图片 3/8'],
      ] as const) {
        await swipe(dx);
        await expect(page.getByLabel(shown)).toBeVisible();
      }
      await snapshot(page, `viewer-after-swipes-${width}`);
      // A slow swipe (a finger's pace over a second) moves on too, and offers no save.
      if (touch) await touchDrag(page, middle, { x: middle.x - 150, y: middle.y }, 60);
      else await swipe(-150);
      await expect(page.getByLabel('图片 4/8')).toBeVisible();
      await expect(page.getByText('保存到本地')).toHaveCount(0);

      // The browser's own menu, which a touch held still opens on a phone, is kept away.
      const browserMenuShown = await page
        .getByLabel('图片 4/8')
        .evaluate((gallery) =>
          gallery.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true })),
        );
      expect(browserMenuShown).toBe(false);
      // Held still, the finger gets the viewer's own menu, which stays open when it lifts.
      if (touch) await touchHold(page, middle, 900);
      else {
        await page.mouse.move(middle.x, middle.y);
        await page.mouse.down();
        await page.waitForTimeout(900);
        await page.mouse.up();
      }
      await expect(page.getByText('保存到本地')).toBeVisible();
      await press(page.getByText('取消', { exact: true }));
      await expect(page.getByText('保存到本地')).toHaveCount(0);
      await expect(page.getByLabel('图片 4/8')).toBeVisible();
    });
  });
}

test('editor: Back over a draft asks first; keeping it keeps the text, discarding it leaves', async ({
  page,
}) => {
  await signIn(page);
  await press(page.getByText('社交', { exact: true }).last());
  await press(page.getByLabel('发帖子'));
  const text = page.getByLabel('内容');
  await typeInto(text, '还没写完的帖子');
  const back = page.getByRole('button', { name: '返回', exact: true }).filter({ visible: true }).last();
  await press(back);
  await expect(page.getByText('放弃编辑？')).toBeVisible();
  await snapshot(page, 'editor-leave-draft');
  await press(page.getByRole('button', { name: '继续编辑' }));
  await expect(page.getByText('放弃编辑？')).toHaveCount(0);
  await expect(text).toHaveValue('还没写完的帖子');
  await press(back);
  await press(page.getByRole('button', { name: '放弃' }));
  await expect(page.getByLabel('内容')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '生活分享' })).toBeVisible();
});

/** From the forum tab to a new post's editor with the text typed. */
async function newPost(page: Page, body: string) {
  await press(page.getByText('社交', { exact: true }).last());
  await press(page.getByLabel('发帖子'));
  await typeInto(page.getByPlaceholder('来吧，请尽情发挥吧...'), body);
}

/** Chooses photos from the album (the browser's file chooser). */
async function choosePhotos(page: Page, names: string[]) {
  const chooser = page.waitForEvent('filechooser');
  await press(page.getByLabel('添加照片'));
  await press(page.getByText('相册', { exact: true }));
  await (await chooser).setFiles(names.map(photo));
}

const UPLOAD = '/api/picture/upload_qiniu_two';

for (const width of [320, 390, 768]) {
  test.describe(`editor photos at ${width} wide`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('a publish during an upload waits for it and carries every photo the editor showed', async ({
      page,
    }) => {
      await signIn(page);
      const body = `等照片传完再发 ${width} ${Date.now()}`;
      await newPost(page, body);
      // The uploads are held back until the member has pressed 发布.
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(
        (url) => url.pathname === UPLOAD,
        async (route) => {
          await held;
          await route.continue();
        },
      );
      const sent: string[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === '/api/tieba/add_tieba')
          sent.push((request.postDataJSON() as { tupianUrl: string }).tupianUrl);
      });
      await choosePhotos(page, ['one.png', 'two.png']);
      await expect(page.getByLabel('第2张照片上传中')).toBeVisible();

      await press(page.getByLabel('发布', { exact: true }));
      const waiting = page.getByRole('button', { name: '发布：等待照片上传完成' });
      await expect(waiting).toBeVisible();
      await expect(waiting).toHaveText('上传中…');
      await expect(waiting).toBeDisabled();
      await snapshot(page, `editor-publish-waiting-${width}`);
      expect(sent).toEqual([]);

      release();
      const newest = page.getByRole('article').filter({ hasText: body });
      await expect(newest.getByLabel('查看图片2')).toBeVisible();
      expect(sent).toHaveLength(1);
      expect(sent[0].split(',')).toHaveLength(2);
    });

    test('an upload that fails keeps its tile, marked; 发布 asks first, and 重试 sends it', async ({
      page,
    }) => {
      await signIn(page);
      const body = `重试之后的照片 ${width} ${Date.now()}`;
      await newPost(page, body);
      await refuseOnce(page, UPLOAD);
      await choosePhotos(page, ['one.png']);
      const failed = page.getByRole('button', { name: '第1张照片上传失败，点按重试' });
      await expect(failed).toBeVisible();
      await expect(page.getByText('照片上传失败，点按照片可重试')).toBeVisible();
      await snapshot(page, `editor-failed-photo-${width}`);

      const sent = countRequests(page, '/api/tieba/add_tieba');
      await press(page.getByLabel('发布', { exact: true }));
      const ask = page.getByRole('alertdialog', { name: '有照片未上传' });
      await expect(ask).toBeVisible();
      await press(ask.getByRole('button', { name: '继续编辑' }));
      await expect(failed).toBeVisible();
      expect(sent.count()).toBe(0);

      await press(failed);
      await expect(failed).toHaveCount(0);
      await expect(page.getByLabel('第1张照片上传中')).toHaveCount(0);
      await expect(page.getByLabel('删除第1张照片')).toBeVisible();
      await press(page.getByLabel('发布', { exact: true }));
      await expect(page.getByRole('article').filter({ hasText: body }).getByLabel('查看图片1')).toBeVisible();
      expect(sent.count()).toBe(1);
    });
  });
}

test('editor: a reload over a draft asks first, and the draft comes back until it is sent', async ({
  page,
}) => {
  await signIn(page);
  const body = `重新载入前写的 ${Date.now()}`;
  await newPost(page, body);
  await choosePhotos(page, ['one.png']);
  await expect(page.getByLabel('删除第1张照片')).toBeVisible();
  await expect(page.getByLabel('第1张照片上传中')).toHaveCount(0);

  const asked: string[] = [];
  page.on('dialog', (dialog) => {
    asked.push(dialog.type());
    void dialog.accept();
  });
  await page.reload();
  expect(asked).toEqual(['beforeunload']);
  const editorText = page.getByPlaceholder('来吧，请尽情发挥吧...');
  await expect(editorText).toHaveValue(body);
  await expect(page.getByLabel('删除第1张照片')).toBeVisible();

  await press(page.getByLabel('发布', { exact: true }));
  await expect(page.getByRole('article').filter({ hasText: body }).getByLabel('查看图片1')).toBeVisible();
  // Sent, the draft is gone: the editor opens empty, and leaving it asks nothing.
  await press(page.getByLabel('发帖子'));
  await expect(editorText).toHaveValue('');
  await expect(page.getByLabel('删除第1张照片')).toHaveCount(0);
});
