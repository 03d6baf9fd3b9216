/*
 * Checks the pure decisions behind the service grid and the banner: which target a tap leads to,
 * which badge text a count gives, and what loading a group returns. Targets are compared as plain
 * objects, so no navigator is needed. The addresses are built from the token, tenant and member in
 * `DAL`, which is why these are set before each test.
 */
import { config } from '../../core/config';
import { DAL } from '../../core/DAL';
import {
  type AppModelItem,
  badgeCount,
  badgeText,
  bannerSlideTarget,
  gridEntryTarget,
  loadAppModel,
} from '../appModelEntries';
import { getAppModel } from '../../core/contentCalls';

jest.mock('../../core/contentCalls');

/**
 * Passed in as the clock, so that the `time` parameter in the expected addresses is fixed.
 */
const NOW = 1767225600000;
const entry = (url: string, url1: string, modulName = '预约工位'): AppModelItem => ({
  id: '1',
  modulName,
  icon: 'https://pictures.example/icon.png',
  url,
  url1,
});
/**
 * The full parameters are spelled out because `toEqual` compares them all: a changed default such
 * as `needLogin` fails these cases.
 */
const page = (webUrl: string, title: string) => ({
  kind: 'page',
  params: { webUrl, title, needLogin: false, headerVisible: false, isShare: false },
});
const soon = { kind: 'notice', text: '敬请期待' };

beforeEach(() => {
  DAL.token = 'tok-1';
  DAL.wuyeUuid = 'tenant-1';
  DAL.userId = 'member-1';
});

describe('a tap on a grid entry', () => {
  // In the second row the address already has a query, and the expected result holds two question
  // marks: the login part is joined with its own "?" whatever `url1` contains. The rows from the
  // missing address on show that an entry which cannot be opened gives the notice and does not
  // throw.
  it.each([
    [
      'a web page',
      entry('WebViewPage', 'https://site.example/desk/'),
      page(
        `https://site.example/desk/?token=tok-1&projUuid=tenant-1&wuyeUuid=tenant-1&time=${NOW}`,
        '预约工位',
      ),
    ],
    [
      'a web page whose address has a query',
      entry('WebViewPage', 'https://site.example/desk/?from=app'),
      page(
        `https://site.example/desk/?from=app?token=tok-1&projUuid=tenant-1&wuyeUuid=tenant-1&time=${NOW}`,
        '预约工位',
      ),
    ],
    ['a web page without an address', entry('WebViewPage', ''), soon],
    ['a screen', entry('XcxPage', 'PackageList'), { kind: 'route', routeName: 'PackageList' }],
    ['a screen that needs parameters', entry('XcxPage', 'PackageInfo'), soon],
    ['a name that is no screen', entry('XcxPage', 'Nowhere'), soon],
    ['an article', entry('WenZhang', 'article-9'), soon],
    ['an unknown kind', entry('MiniProgram', 'x'), soon],
  ])('%s', (_, item, target) => {
    expect(gridEntryTarget(item, NOW)).toEqual(target);
  });
});

describe('a tap on a banner slide', () => {
  // The same "WenZhang" entry gives only the notice on the grid; the banner handles that kind
  // before it falls back to the grid's rules.
  it('opens the article of a "WenZhang" slide', () => {
    expect(bannerSlideTarget(entry('WenZhang', 'article-9', '社区新人指南'), NOW)).toEqual(
      page(
        `${config.roots.mobileAppUrl}/wen-zhang/detail/?token=tok-1&projUuid=tenant-1&uuid=article-9`,
        '社区新人指南',
      ),
    );
  });

  it('acts like the grid for the other kinds', () => {
    expect(bannerSlideTarget(entry('WebViewPage', ''), NOW)).toEqual(soon);
    expect(bannerSlideTarget(entry('XcxPage', 'VipDetails'), NOW)).toEqual({
      kind: 'route',
      routeName: 'VipDetails',
    });
  });
});

describe('the badge', () => {
  // 99 is the last count shown as a number, 150 becomes "99+", and 0 gives an empty text, which
  // means no badge. The last row has 150 unread but another name, so its count is already 0 before
  // it is formatted.
  it.each([
    ['我的互动', 150, '99+'],
    ['我的互动', 99, '99'],
    ['我的互动', 3, '3'],
    ['我的互动', 0, ''],
    ['我的订单', 150, ''],
  ])('%s with %i unread shows %j', (modulName, badgeNum, text) => {
    expect(badgeText(badgeCount(entry('WebViewPage', '', modulName), badgeNum))).toBe(text);
  });
});

describe('loading a group', () => {
  it('asks for the group with the tenant and member and keeps the reply order', async () => {
    jest.mocked(getAppModel).mockResolvedValue({
      err: 0,
      data: [entry('XcxPage', 'A', '一'), entry('XcxPage', 'B', '二')],
    });
    const items = await loadAppModel(8213);
    expect(getAppModel).toHaveBeenCalledWith({
      parentId: 8213,
      wuyeUuid: 'tenant-1',
      userId: 'member-1',
      showPage: true,
    });
    expect(items?.map((item) => item.modulName)).toEqual(['一', '二']);
  });

  // A failed call gives `undefined`, not an empty list, so a caller can tell it from a group
  // without entries and keep what it shows.
  it.each([{ err: -1 }, { err: 5, msg: '参数错误' }])('gives nothing to apply for %j', async (reply) => {
    jest.mocked(getAppModel).mockResolvedValue(reply);
    expect(await loadAppModel(8209)).toBeUndefined();
  });
});
