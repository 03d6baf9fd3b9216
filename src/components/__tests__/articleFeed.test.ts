/*
 * Drives `ArticleFeed` without a screen, through its public calls, with the type lookup and the
 * list request mocked. `serve` sets the replies, `feedOf` builds a feed that records every emitted
 * state, and `pagesIn` reduces the rows to the pages they came from. Most tests call `setType`
 * first, because the page count starts at 0 and `endReached` does nothing until a first reply has
 * raised it.
 */
import { DAL } from '../../core/DAL';
import { type Article, ArticleFeed, type FeedState } from '../articleFeed';
import { getWenZhangList, getWenZhangType } from '../../core/contentCalls';

jest.mock('../../core/contentCalls');

/**
 * The page number is part of the `uuid`, so that a row still tells which request brought it:
 * "p2-7" is the eighth row of page 2.
 */
const article = (page: number, n: number): Article => ({
  uuid: `p${page}-${n}`,
  tupianUrl: `articles/${page}-${n}.png`,
  wenzhangBiaoti: `第${page}页 ${n}`,
  fabuRenyuan: 'Kelvara 社区',
});
const pageOf = (page: number) => Array.from({ length: 10 }, (_, n) => article(page, n));

/** Answers every list request with ten articles of the asked page and the given page count. */
function serve(pageCount: number) {
  jest.mocked(getWenZhangType).mockResolvedValue({ err: 0, data: { uuid: 'type-discover' } });
  jest
    .mocked(getWenZhangList)
    .mockImplementation(async (fields) => ({ err: 0, data: pageOf(fields.page as number), page: pageCount }));
}

function feedOf(typeName = '发现') {
  const states: FeedState[] = [];
  const feed = new ArticleFeed(typeName, (state) => states.push(state));
  return { feed, states };
}

/**
 * A `Set` keeps the order of first appearance, so the result shows the order in which pages were
 * appended as well as which are present.
 */
const pagesIn = (feed: ArticleFeed) => [...new Set(feed.rows.map((row) => row.uuid.split('-')[0]))];

beforeEach(() => {
  jest.clearAllMocks();
  DAL.wuyeUuid = 'tenant-1';
});

describe('the article feed', () => {
  it('looks the type up by name, then asks for page 1 by ten', async () => {
    serve(3);
    const { feed } = feedOf();
    await feed.setType('发现');
    expect(getWenZhangType).toHaveBeenCalledWith({ wyUuid: 'tenant-1', type: '发现' });
    expect(getWenZhangList).toHaveBeenCalledWith({ page: 1, size: 10, typeUuid: 'type-discover' });
    expect(feed.rows).toHaveLength(10);
    expect(feed.pageCount).toBe(3);
  });

  // After the first load the feed is at page 1, and 1 >= 0 and 1 >= 1 both hold, so `endReached`
  // returns before any request.
  it.each([0, 1])('loads no further page when the reply counts %i pages', async (pageCount) => {
    serve(pageCount);
    const { feed } = feedOf();
    await feed.setType('发现');
    await feed.endReached();
    expect(getWenZhangList).toHaveBeenCalledTimes(1);
  });

  it('loads pages 2 and 3 on end-reached, then stops; a pull leaves page 1 only', async () => {
    serve(3);
    const { feed, states } = feedOf();
    await feed.setType('发现');
    await feed.endReached();
    await feed.endReached();
    // The feed is at page 3 of 3 by now, so this third call sends nothing and the total stays at
    // three requests.
    await feed.endReached();
    expect(getWenZhangList).toHaveBeenCalledTimes(3);
    expect(pagesIn(feed)).toEqual(['p1', 'p2', 'p3']);

    const pull = feed.refresh();
    // Read before the await: `refresh` emits the indicator synchronously, ahead of its first
    // request.
    expect(states.at(-1)?.refreshing).toBe(true);
    await pull;
    expect(states.at(-1)?.refreshing).toBe(false);
    expect(pagesIn(feed)).toEqual(['p1']);
    expect(feed.rows).toHaveLength(10);
  });

  it("restarts at page 1 with the owner's reload, without the indicator", async () => {
    serve(3);
    const { feed, states } = feedOf();
    await feed.setType('发现');
    await feed.endReached();
    await feed.getData();
    // Looks through all recorded states, since an indicator that went on and off again would not
    // show in the last one.
    expect(states.some((state) => state.refreshing)).toBe(false);
    expect(pagesIn(feed)).toEqual(['p1']);
  });

  it('replaces the rows when the type changes', async () => {
    serve(3);
    const { feed } = feedOf();
    await feed.setType('发现');
    await feed.endReached();
    // Overrides only the lookup; the list mock from `serve` still answers, so the new `typeUuid`
    // in the list request must come from this reply.
    jest.mocked(getWenZhangType).mockResolvedValue({ err: 0, data: { uuid: 'type-news' } });
    await feed.setType('资讯');
    expect(getWenZhangType).toHaveBeenLastCalledWith({ wyUuid: 'tenant-1', type: '资讯' });
    expect(getWenZhangList).toHaveBeenLastCalledWith({ page: 1, size: 10, typeUuid: 'type-news' });
    expect(pagesIn(feed)).toEqual(['p1']);
  });

  // Loads may overlap, and rows are appended in order of arrival. A change that queues or sorts
  // the replies would break this expectation.
  it('applies each reply as it arrives, even when later pages answer first', async () => {
    serve(4);
    const { feed } = feedOf();
    await feed.setType('发现');
    // Holds the resolver of each open list request by page number, so the test decides which one
    // is answered first.
    const answers = new Map<number, () => void>();
    jest
      .mocked(getWenZhangList)
      .mockImplementation(
        (fields) =>
          new Promise((resolve) =>
            answers.set(fields.page as number, () =>
              resolve({ err: 0, data: pageOf(fields.page as number), page: 4 }),
            ),
          ),
      );
    const second = feed.endReached();
    // Called without waiting for page 2: `endReached` raises the page before its first await, so
    // this call already starts from 2 and asks for 3.
    const third = feed.endReached();
    // Both loads must get past their type lookup before their list requests, and with them the
    // resolvers in `answers`, exist.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([...answers.keys()]).toEqual([2, 3]);
    answers.get(3)?.();
    await third;
    answers.get(2)?.();
    await second;
    expect(pagesIn(feed)).toEqual(['p1', 'p3', 'p2']);
  });

  it.each([
    ['type lookup', 'getWenZhangType'],
    ['list', 'getWenZhangList'],
  ] as const)('a later page whose %s call fails is asked for again at the next end', async (_, failing) => {
    serve(3);
    const { feed } = feedOf();
    await feed.setType('发现');
    // Fails one call only. The later lookups and lists fall back to the replies set by `serve`, so
    // the retry can succeed.
    jest
      .mocked(failing === 'getWenZhangType' ? getWenZhangType : getWenZhangList)
      .mockResolvedValueOnce({ err: -1 });
    // The page goes up to 2, the call fails and the page is put back to 1. The next `endReached`
    // therefore asks for 2 again, and the one after it for 3; without the step back page 2 would
    // be skipped.
    await feed.endReached();
    expect(pagesIn(feed)).toEqual(['p1']);
    await feed.endReached();
    await feed.endReached();
    expect(pagesIn(feed)).toEqual(['p1', 'p2', 'p3']);
  });

  // The first row has no list reply because a failed lookup ends the load before the list is
  // requested.
  it.each([
    ['type lookup', { err: -1 }, undefined],
    ['list', { err: 0, data: { uuid: 'type-discover' } }, { err: 2, msg: '失败' }],
  ])(
    'keeps rows and page count when the %s call fails, and ends the pull',
    async (_, typeReply, listReply) => {
      serve(3);
      const { feed, states } = feedOf();
      await feed.setType('发现');
      // Set after the first load, so there are ten rows and a page count of 3 to lose when the
      // pull fails.
      jest.mocked(getWenZhangType).mockResolvedValue(typeReply);
      if (listReply) jest.mocked(getWenZhangList).mockResolvedValue(listReply);
      await feed.refresh();
      expect(feed.rows).toHaveLength(10);
      expect(feed.pageCount).toBe(3);
      expect(states.at(-1)?.refreshing).toBe(false);
    },
  );
});
