import type { Reply } from '../../core/Api';
import { DAL } from '../../core/DAL';
import { forgetKeptContent } from '../../platform/kept/forget';
import { notice } from '../../platform/notice';
import { dianZan, getTieBaList, getTieBaTypeList, yiYue } from '../../core/forumCalls';
import { type FeedState, ForumFeed } from '../forumFeed';
import { footerText } from '../forumPost';
import { forumPost } from '../testing/posts';

jest.mock('../../core/forumCalls', () => ({
  getTieBaTypeList: jest.fn(),
  getTieBaList: jest.fn(),
  yiYue: jest.fn(),
  dianZan: jest.fn(),
}));
jest.mock('../../platform/notice', () => jest.requireActual('../../platform/testing/noticeMock'));

const categories = jest.mocked(getTieBaTypeList);
const list = jest.mocked(getTieBaList);


/** A category of `pageCount` pages; page N holds posts "N-1" and "N-2". */
const pagedCategory = (pageCount: number) =>
  list.mockImplementation(async (_key, _tenant, page): Promise<Reply> => ({
    err: 0,
    page: pageCount,
    data: pageCount === 0 ? [] : [forumPost(`${page}-1`), forumPost(`${page}-2`, { state: '1', tieDianzan: 2 })],
  }));

const shownUuids = (state: FeedState) => state.posts.map((post) => post.uuid);

let feed: ForumFeed;
let states: FeedState[];
const latest = () => states[states.length - 1];

beforeEach(() => {
  // Each case starts on a phone that has kept nothing.
  forgetKeptContent();
  jest.clearAllMocks();
  DAL.wuyeUuid = 'tenant-1';
  states = [];
  feed = new ForumFeed((state) => states.push(state));
  categories.mockResolvedValue({
    err: 0,
    data: [
      { uuid: 'T1', type: '生活' },
      { uuid: 'T2', type: '活动' },
    ],
  });
  pagedCategory(3);
});

describe('first show', () => {
  test('selects the first category and loads its first page', async () => {
    await feed.loadCategories();
    expect(latest().tabs.map((tab) => tab.title)).toEqual(['关注', '生活', '活动']);
    expect(latest().selectedKey).toBe('T1');
    expect(list).toHaveBeenCalledWith('T1', 'tenant-1', 1, 10);
    expect(shownUuids(latest())).toEqual(['1-1', '1-2']);
    expect(latest().footerHidden).toBe(false);
  });

  test.each([
    ['no categories', { err: 0, data: [] }],
    ['a failed call', { err: -1 }],
  ])('%s leaves only "关注", nothing selected and nothing loaded', async (_name, reply) => {
    categories.mockResolvedValue(reply);
    await feed.loadCategories();
    expect(feed.current.tabs).toEqual([{ title: '关注', key: '关注' }]);
    expect(feed.current.selectedKey).toBe('');
    expect(list).not.toHaveBeenCalled();
    expect(feed.current.posts).toEqual([]);
  });
});

describe('the category a new post went into', () => {
  test('a tab that has just come shows it instead of the first', async () => {
    await feed.loadCategories('T2');
    expect(latest().selectedKey).toBe('T2');
    expect(list).toHaveBeenCalledWith('T2', 'tenant-1', 1, 10);
  });

  test('asked for while the categories are still coming, it is shown when they are here', async () => {
    const loading = feed.loadCategories();
    await feed.paramsChanged(true, 'T2');
    await loading;
    expect(latest().selectedKey).toBe('T2');
  });

  test.each([
    ['another category of the tab', 'T2', 'T2'],
    ['the category already shown', 'T1', 'T1'],
    ['one the tab does not have', 'T9', 'T1'],
  ])('%s, on a tab already showing: %s shows %s, loaded again', async (_name, category, shown) => {
    await feed.loadCategories();
    await feed.endReached();
    list.mockClear();
    await feed.paramsChanged(true, category);
    expect(latest().selectedKey).toBe(shown);
    expect(list.mock.calls).toEqual([[shown, 'tenant-1', 1, 10]]);
  });
});

test.each([
  ['a category', 'T2', 'T2'],
  ['the following tab, no category', '关注', 'T1'],
])('a new post from %s (%s) goes into %s', async (_name, selected, category) => {
  await feed.loadCategories();
  await feed.select(selected);
  expect(feed.newPostCategory()).toBe(category);
});

test('the following tab asks for "关注"', async () => {
  await feed.loadCategories();
  await feed.select('关注');
  expect(list).toHaveBeenLastCalledWith('关注', 'tenant-1', 1, 10);
});

describe('paging', () => {
  test('an empty category shows the end at once and reaching the end loads nothing', async () => {
    pagedCategory(0);
    await feed.loadCategories();
    expect(footerText(latest().currentPage, latest().pageCount)).toBe('已经没有数据啦');
    await feed.endReached();
    expect(list).toHaveBeenCalledTimes(1);
  });

  test('a single page loads nothing more', async () => {
    pagedCategory(1);
    await feed.loadCategories();
    await feed.endReached();
    expect(list).toHaveBeenCalledTimes(1);
    expect(footerText(latest().currentPage, latest().pageCount)).toBe('已经没有数据啦');
  });

  test('three pages load pages 2 and 3, then nothing more', async () => {
    await feed.loadCategories();
    expect(footerText(latest().currentPage, latest().pageCount)).toBe('正在加载...');
    await feed.endReached();
    expect(footerText(latest().currentPage, latest().pageCount)).toBe('正在加载...');
    await feed.endReached();
    await feed.endReached();
    expect(list.mock.calls.map((call) => call[2])).toEqual([1, 2, 3]);
    expect(shownUuids(latest())).toEqual(['1-1', '1-2', '2-1', '2-2', '3-1', '3-2']);
    expect(footerText(latest().currentPage, latest().pageCount)).toBe('已经没有数据啦');
  });

  test('the end reached twice while the next page is on its way asks for it once', async () => {
    await feed.loadCategories();
    await Promise.all([feed.endReached(), feed.endReached()]);
    expect(list.mock.calls.map((call) => call[2])).toEqual([1, 2]);
  });

  test('a failed page keeps the posts and the page count; the current page stays where it was asked', async () => {
    await feed.loadCategories();
    list.mockResolvedValueOnce({ err: -1 });
    await feed.endReached();
    expect(shownUuids(latest())).toEqual(['1-1', '1-2']);
    expect(latest()).toMatchObject({ currentPage: 2, pageCount: 3 });
  });

  test('a reply for a tab left meanwhile does not reach the list', async () => {
    await feed.loadCategories();
    let answerOld: (reply: Reply) => void = () => undefined;
    list.mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)));
    const leaving = feed.select('T2');
    const arriving = feed.select('T1');
    await arriving;
    answerOld({ err: 0, page: 1, data: [forumPost('other')] });
    await leaving;
    expect(shownUuids(latest())).toEqual(['1-1', '1-2']);
  });
});

test('a next page answered after a pull does not reach the list', async () => {
  await feed.loadCategories();
  let answerOld: (reply: Reply) => void = () => undefined;
  list.mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)));
  const nextPage = feed.endReached();
  await feed.refresh();
  answerOld({ err: 0, page: 3, data: [forumPost('old-2')] });
  await nextPage;
  expect(shownUuids(latest())).toEqual(['1-1', '1-2']);
  expect(latest().currentPage).toBe(1);
});

describe('the loading notice', () => {
  let open: Set<number>;
  beforeEach(() => {
    open = new Set();
    let next = 0;
    jest.mocked(notice.loading).mockImplementation(() => {
      next += 1;
      open.add(next);
      return next;
    });
    jest.mocked(notice.remove).mockImplementation((key) => void open.delete(key));
  });

  test.each([
    ['the categories and their first page', async () => undefined],
    ['a failed category load', async () => categories.mockResolvedValueOnce({ err: -1 })],
    ['a failed page', async () => list.mockResolvedValueOnce({ err: -1 })],
  ])('closes after %s', async (_name, arrange) => {
    await arrange();
    await feed.loadCategories();
    expect(notice.loading).toHaveBeenCalled();
    expect([...open]).toEqual([]);
  });

  test.each([
    ['a pull', () => feed.refresh()],
    ['a tab tap', () => feed.select('T2')],
    ['a block on a post page', () => feed.paramsChanged()],
  ])('closes after the page that %s loads', async (_name, act) => {
    await feed.loadCategories();
    jest.mocked(notice.loading).mockClear();
    await act();
    expect(notice.loading).toHaveBeenCalledTimes(1);
    expect([...open]).toEqual([]);
  });
});

test('pull-down shows page 1 again and clears the indicator', async () => {
  await feed.loadCategories();
  await feed.endReached();
  const refreshing = feed.refresh();
  expect(latest().refreshing).toBe(true);
  await refreshing;
  expect(latest()).toMatchObject({ refreshing: false, currentPage: 1 });
  expect(shownUuids(latest())).toEqual(['1-1', '1-2']);
});

describe('opening a post', () => {
  test('once the read mark succeeds while page 3 is shown, the list holds page 1 only', async () => {
    jest.mocked(yiYue).mockResolvedValue({ err: 0 });
    await feed.loadCategories();
    await feed.endReached();
    await feed.endReached();
    await feed.markRead(feed.current.posts[4]);
    expect(yiYue).toHaveBeenCalledWith('3-1');
    expect(latest().currentPage).toBe(1);
    expect(shownUuids(latest())).toEqual(['1-1', '1-2']);
  });

  test('a failed read mark reloads nothing', async () => {
    jest.mocked(yiYue).mockResolvedValue({ err: 2, msg: '帖子不存在或已删除' });
    await feed.loadCategories();
    await feed.markRead(feed.current.posts[0]);
    expect(list).toHaveBeenCalledTimes(1);
  });
});

test('a like shows at once and stays whatever the server answers', async () => {
  jest.mocked(dianZan).mockResolvedValue({ err: -1 });
  await feed.loadCategories();
  feed.like(feed.current.posts[1]);
  expect(latest().posts[1]).toMatchObject({ state: '2', tieDianzan: 1 });
  expect(latest().posts[0]).toMatchObject({ state: '', tieDianzan: 0 });
  expect(dianZan).toHaveBeenCalledWith('1-2');
});

test('a change of route parameters reloads page 1 of the selected tab, with nothing selected nothing', async () => {
  await feed.paramsChanged();
  expect(list).not.toHaveBeenCalled();
  await feed.loadCategories();
  await feed.endReached();
  await feed.paramsChanged();
  expect(list).toHaveBeenLastCalledWith('T1', 'tenant-1', 1, 10);
  expect(shownUuids(latest())).toEqual(['1-1', '1-2']);
});

test.each([
  ['a block', false, 1],
  ['a comment sent quietly', true, 0],
])('after %s the reload shows %i loading notices', async (_name, quiet, notices) => {
  await feed.loadCategories();
  jest.mocked(notice.loading).mockClear();
  await feed.paramsChanged(quiet);
  expect(list).toHaveBeenLastCalledWith('T1', 'tenant-1', 1, 10);
  expect(notice.loading).toHaveBeenCalledTimes(notices);
});

describe('a failed first category load', () => {
  test.each([
    ['the network', { err: -1 }, '网络异常，请稍后重试'],
    ['the server, with its reason', { err: 2, msg: '服务繁忙' }, '服务繁忙'],
    ['the server, without a reason', { err: 2 }, '加载失败'],
  ])('through %s says why; the retry loads the categories and the first one', async (_name, reply, text) => {
    categories.mockResolvedValueOnce(reply);
    await feed.loadCategories();
    expect(latest().categoriesFailure).toBe(text);
    expect(list).not.toHaveBeenCalled();

    const retry = feed.loadCategories();
    expect(latest().categoriesFailure).toBe('');
    await retry;
    expect(latest()).toMatchObject({ categoriesFailure: '', selectedKey: 'T1' });
    expect(shownUuids(latest())).toEqual(['1-1', '1-2']);
  });

  test('a retry tapped twice asks once', async () => {
    categories.mockResolvedValueOnce({ err: -1 });
    await feed.loadCategories();
    await Promise.all([feed.loadCategories(), feed.loadCategories()]);
    expect(categories).toHaveBeenCalledTimes(2);
    expect(list).toHaveBeenCalledTimes(1);
  });
});

describe('pages of a list that grows meanwhile', () => {
  test('posts pushed onto the next page by new ones are not listed twice, in the order of the pages', async () => {
    list
      .mockResolvedValueOnce({ err: 0, page: 2, data: [forumPost('a'), forumPost('b'), forumPost('c')] })
      // Two posts were written meanwhile: "b" and "c" now open page 2.
      .mockResolvedValueOnce({ err: 0, page: 2, data: [forumPost('b'), forumPost('c'), forumPost('d')] });
    await feed.loadCategories();
    await feed.endReached();
    expect(shownUuids(latest())).toEqual(['a', 'b', 'c', 'd']);
  });

  test('the covered list loads no further page; uncovered again, it does', async () => {
    await feed.loadCategories();
    feed.setCovered(true);
    await feed.endReached();
    expect(list).toHaveBeenCalledTimes(1);
    expect(latest().currentPage).toBe(1);
    feed.setCovered(false);
    await feed.endReached();
    expect(list.mock.calls.map((call) => call[2])).toEqual([1, 2]);
  });
});
