import { succeeded } from '../core/Api';
import { config } from '../core/config';
import type { Article } from '../core/contract';
import { DAL } from '../core/DAL';
import { getWenZhangList, getWenZhangType } from '../core/contentCalls';
import { fetchKept, keptContentRestored, keptData } from '../platform/kept/queryCache';
import { keptKeys } from './keptKeys';

export type { Article } from '../core/contract';

export const PAGE_SIZE = 10;
/** The article type every feed shows. */
export const DISCOVER_TYPE = '发现';

export const articlePictureAddress = (article: Article): string =>
  config.roots.pictureUrl + article.tupianUrl;

export interface FeedState {
  rows: Article[];
  pageCount: number;
  refreshing: boolean;
  /** The last load of page 1 did not come. */
  failed: boolean;
}

/** One page as the feed shows it, and as page 1 is kept. */
interface ArticlePage {
  rows: Article[];
  pageCount: number;
}

/**
 * The article feed of one type (given by name): pages of ten, loaded by the type lookup and then the
 * page. Loads are not serialised; each reply is applied as it arrives.
 */
export class ArticleFeed {
  rows: Article[] = [];
  pageCount = 0;
  /** 1-based page that the next load asks for. */
  page = 1;
  refreshing = false;
  failed = false;

  constructor(
    private typeName: string,
    private readonly onChange: (state: FeedState) => void,
  ) {}

  /** First showing and every change of type: back to page 1, with the page 1 last seen shown meanwhile. */
  async setType(typeName: string): Promise<void> {
    this.typeName = typeName;
    this.page = 1;
    await keptContentRestored();
    const kept = keptData<ArticlePage>(keptKeys.articles(typeName));
    if (kept && this.typeName === typeName && this.page === 1) {
      this.rows = kept.rows;
      this.pageCount = kept.pageCount;
      this.emit();
    }
    return this.load();
  }

  /** The list's own pull-to-refresh. */
  refresh(): Promise<void> {
    this.page = 1;
    this.refreshing = true;
    this.emit();
    return this.load();
  }

  /** The owner's reload: page 1 again, without the indicator. */
  getData = (): Promise<void> => {
    this.page = 1;
    return this.load();
  };

  /** The next page while pages remain; nothing at the last one. */
  endReached(): Promise<void> {
    if (this.page >= this.pageCount) return Promise.resolve();
    this.page += 1;
    return this.load();
  }

  /** The type lookup, then the page; `undefined` when either did not come. */
  private async loadPage(typeName: string, page: number): Promise<ArticlePage | undefined> {
    const typeReply = await getWenZhangType({ wyUuid: DAL.wuyeUuid, type: typeName });
    const typeUuid = succeeded(typeReply) ? typeReply.data.uuid : undefined;
    if (typeUuid === undefined) return undefined;
    const listReply = await getWenZhangList({ page, size: PAGE_SIZE, typeUuid });
    return succeeded(listReply) ? { rows: listReply.data, pageCount: listReply.page } : undefined;
  }

  // Page 1 is kept on the device; the pages after it only while the feed is shown.
  private async load(): Promise<void> {
    const page = this.page;
    const typeName = this.typeName;
    const loaded =
      page === 1
        ? await fetchKept(keptKeys.articles(typeName), () => this.loadPage(typeName, 1))
        : await this.loadPage(typeName, page);
    if (!loaded) return this.notLoaded(page);
    this.refreshing = false;
    if (page === 1) this.failed = false;
    this.rows = page === 1 ? loaded.rows : [...this.rows, ...loaded.rows];
    this.pageCount = loaded.pageCount;
    this.emit();
  }

  /** Rows and page count stay; a later page that did not come is asked for again at the next end. */
  private notLoaded(page: number): void {
    if (page > 1 && this.page === page) this.page = page - 1;
    if (page === 1) this.failed = true;
    this.refreshing = false;
    this.emit();
  }

  private emit(): void {
    this.onChange({
      rows: this.rows,
      pageCount: this.pageCount,
      refreshing: this.refreshing,
      failed: this.failed,
    });
  }
}
