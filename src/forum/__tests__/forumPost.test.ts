import { DAL } from '../../core/DAL';
import { config } from '../../core/config';
import {
  footerText,
  type ForumPost,
  isLiked,
  picturePaths,
  postPageAddress,
  offsetShowing,
  rowEdges,
  showsFullTextLabel,
  tabsFrom,
  toggledLike,
} from '../forumPost';
import { forumPost } from '../testing/posts';

const post = (changes: Partial<ForumPost> = {}) => forumPost('P1', changes);

test.each([
  ['"1" (liked)', '1', '2', 4],
  ['"2" (not liked)', '2', '1', 6],
  ['absent', '', '1', 6],
])('a like tap on a post whose state is %s', (_name, state, nextState, likes) => {
  const next = toggledLike(post({ state, tieDianzan: 5 }));
  expect(next).toMatchObject({ state: nextState, tieDianzan: likes });
  expect(isLiked(next)).toBe(nextState === '1');
});

test('a post with an empty state reads as not liked', () => {
  expect(isLiked(post())).toBe(false);
});

test.each([
  ['字', 50, false],
  ['字', 51, true],
  // Characters as a member sees them: an emoji, even one of several code points, counts once.
  ['😀', 30, false],
  ['😀', 50, false],
  ['😀', 51, true],
  ['👍🏽', 50, false],
])('a body of %s × %i shows "全文": %s', (character, times, shown) => {
  expect(showsFullTextLabel(character.repeat(times))).toBe(shown);
});

test.each([
  [1, 0, '已经没有数据啦'],
  [1, 1, '已经没有数据啦'],
  [1, 3, '正在加载...'],
  [2, 3, '正在加载...'],
  [3, 3, '已经没有数据啦'],
])('footer on page %i of %i: %s', (page, count, text) => {
  expect(footerText(page, count)).toBe(text);
});

test('the following tab comes first, then the categories in their order', () => {
  expect(tabsFrom([{ uuid: 'T1', type: '生活' }])).toEqual([
    { title: '关注', key: '关注' },
    { title: '生活', key: 'T1' },
  ]);
});

test('picture paths split at "," and skip empty pieces', () => {
  expect(picturePaths('a.jpg,b.png')).toEqual(['a.jpg', 'b.png']);
  expect(picturePaths('')).toEqual([]);
});

test('the post page carries the post, the login, the tenant and the time', () => {
  DAL.token = 'tok';
  DAL.wuyeUuid = 'tenant-1';
  expect(postPageAddress('P1', 1700000000000)).toBe(
    `${config.roots.mobileAppUrl}/tie-ba/detail?uuid=P1&token=tok&projUuid=tenant-1&time=1700000000000`,
  );
});

test.each([
  ['in full view', { x: 100, width: 60 }, { width: 300, offset: 50 }, undefined],
  ['cut at the right', { x: 280, width: 60 }, { width: 300, offset: 0 }, 40],
  ['cut at the left', { x: 20, width: 60 }, { width: 300, offset: 50 }, 20],
  ['wider than the row', { x: 400, width: 400 }, { width: 300, offset: 0 }, 400],
  ['a row not measured yet', { x: 400, width: 60 }, { width: 0, offset: 0 }, undefined],
])('a tab %s is shown by the offset %p', (_name, item, row, offset) => {
  expect(offsetShowing(item, row)).toBe(offset);
});

test.each([
  ['at its start, tabs beyond its end (390 wide)', { width: 390, content: 520, offset: 0 }, false, true],
  ['scrolled to its end', { width: 390, content: 520, offset: 130 }, true, false],
  ['half way', { width: 390, content: 520, offset: 60 }, true, true],
  ['that fits', { width: 768, content: 768, offset: 0 }, false, false],
  ['a pixel short of its end', { width: 390, content: 520.6, offset: 130 }, true, false],
  ['not measured yet', { width: 0, content: 520, offset: 0 }, false, false],
])('a category row %s fades before %p and after %p', (_name, row, before, after) => {
  expect(rowEdges(row)).toEqual({ before, after });
});
