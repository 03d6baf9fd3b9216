import { type FailedReply, succeeded } from '../core/Api';
import { DAL } from '../core/DAL';
import { notice } from '../platform/notice';
import { fetchKept, keptContentRestored, keptData } from '../platform/kept/queryCache';
import { keptKeys } from '../components/keptKeys';
import { t } from '../i18n';
import { dianZan, getTieBaList, getTieBaTypeList, yiYue } from '../core/forumCalls';
import {
  appendPage,
  type FeedTab,
  type ForumCategory,
  type ForumPost,
  FOLLOWING_KEY,
  tabsFrom,
  toggledLike,
} from './forumPost';

export const PAGE_SIZE = 10;

/** The first page of a category, as it is kept. */
interface KeptPage {
  posts: ForumPost[];
  pageCount: number;
}

export interface FeedState {
  categories: ForumCategory[];
  tabs: FeedTab[];
  selectedKey: string;
  posts: ForumPost[];
  footerHidden: boolean;
  refreshing: boolean;
  currentPage: number;
  pageCount: number;
  /** Why the categories could not be loaded; empty while they are loaded or on their way. */
  categoriesFailure: string;
}

export const initialFeedState = (): FeedState => ({
  categories: [],
  tabs: tabsFrom([]),
  selectedKey: '',
  posts: [],
  footerHidden: true,
  refreshing: false,
  currentPage: 1,
  pageCount: 1,
  categoriesFailure: '',
});

const failureText = (reply: FailedReply): string =>
  reply.msg ? reply.msg : reply.err === -1 ? t('reply.networkFailure') : t('forum.loadFailed');

/**
 * The forum feed: categories as tabs, the posts of the selected one page by page. Every reload from
 * page 1 starts a new generation; replies of an older generation, or for a tab no longer selected, are
 * dropped so that they cannot mix posts into the list shown.
 */
export class ForumFeed {
  private state: FeedState = initialFeedState();
  private generation = 0;
  private nextPageLoading = false;
  private categoriesLoading = false;
  /** The category to show once the categories are here (the one a new post went into). */
  private wanted: string | undefined;
  private covered = false;
  /** What shows came from the device because its load did not come: loaded again once online. */
  private categoriesNotLoaded = false;
  private firstPageNotLoaded = false;

  constructor(private readonly onChange: (state: FeedState) => void) {}

  get current(): FeedState {
    return this.state;
  }

  /**
   * First showing, and the retry after a failure: the categories, then the first category's posts, or
   * those of `category` when the tab has it. A failure stays on the screen with its reason, where the
   * notice alone would be removed at once.
   */
  async loadCategories(category?: string): Promise<void> {
    if (category) this.wanted = category;
    if (this.categoriesLoading) return;
    this.categoriesLoading = true;
    this.update({ categoriesFailure: '' });
    await keptContentRestored();
    // What the member saw last shows while the categories come (or do not).
    const kept = keptData<ForumCategory[]>(keptKeys.forumCategories);
    const keptShown = this.state.categories.length === 0 && kept !== undefined && kept.length > 0;
    if (keptShown) this.showKept(kept);
    const loading = notice.loading(t('forum.loading'));
    let refusal: FailedReply = { err: -1 };
    const categories = await fetchKept(keptKeys.forumCategories, async () => {
      const reply = await getTieBaTypeList();
      if (succeeded(reply)) return reply.data;
      refusal = reply;
      return undefined;
    });
    // Only its own notice goes: the editor's success notice may be showing as the tab first opens.
    notice.remove(loading);
    this.categoriesLoading = false;
    if (!categories) {
      this.categoriesNotLoaded = true;
      if (this.state.categories.length === 0) this.update({ categoriesFailure: failureText(refusal) });
      else this.firstPageNotLoaded = true;
      return;
    }
    this.categoriesNotLoaded = false;
    const tabs = tabsFrom(categories);
    this.update({ categories, tabs });
    const asked = tabs.find((tab) => tab.key === this.wanted)?.key;
    this.wanted = undefined;
    const first = asked ?? categories[0]?.uuid;
    // The category shown from the device loads now that the categories have come.
    if (first !== undefined && first === this.state.selectedKey) await this.reloadSelected();
    else if (first !== undefined) await this.select(first);
  }

  /** The kept categories, with the first one's kept first page, without asking the server. */
  private showKept(categories: ForumCategory[]): void {
    const selectedKey = categories[0].uuid;
    this.update({ categories, tabs: tabsFrom(categories), selectedKey });
    this.showKeptPage(selectedKey);
  }

  private showKeptPage(key: string): void {
    const page = keptData<KeptPage>(keptKeys.forumPosts(key));
    if (page)
      this.update({ posts: page.posts, pageCount: page.pageCount, currentPage: 1, footerHidden: false });
  }

  /** Back online, or the retry: what did not come loads again. */
  loadWhatFailed(): Promise<void> {
    if (this.categoriesNotLoaded) return this.loadCategories();
    if (this.firstPageNotLoaded && this.state.selectedKey)
      return this.loadFirstPage(this.state.selectedKey, false);
    return Promise.resolve();
  }

  /** A post, picture or the editor lies over the forum: the list beneath loads no further pages. */
  setCovered(covered: boolean): void {
    this.covered = covered;
  }

  /** A tab tap; choosing the tab already selected changes nothing. */
  select(key: string): Promise<void> {
    if (key === this.state.selectedKey) return Promise.resolve();
    this.update({ selectedKey: key });
    if (key) this.showKeptPage(key);
    return key ? this.reloadSelected() : Promise.resolve();
  }

  /**
   * The route parameters changed (a member was blocked from a post page, a text was sent from the
   * editor): page 1 again; `quiet` (after a comment) leaves out the loading notice. A `category` the
   * tab has (where a new post went) is selected and shown instead.
   */
  paramsChanged(quiet = false, category?: string): Promise<void> {
    if (!this.state.selectedKey) {
      // The categories are still coming: the one asked for is shown when they are here.
      if (category) this.wanted = category;
      return Promise.resolve();
    }
    if (
      category &&
      category !== this.state.selectedKey &&
      this.state.tabs.some((tab) => tab.key === category)
    )
      return this.select(category);
    return quiet ? this.loadFirstPage(this.state.selectedKey, false) : this.reloadSelected();
  }

  /**
   * The category a new post goes into: the selected one. The following tab is no category (the server
   * refuses a post without one), so from there the post goes into the first category, where it shows.
   */
  newPostCategory(): string {
    const { selectedKey, categories } = this.state;
    if (selectedKey !== FOLLOWING_KEY) return selectedKey;
    return categories[0]?.uuid ?? '';
  }

  /** Pull-down. */
  refresh(): Promise<void> {
    this.update({ refreshing: true });
    return this.loadFirstPage(this.state.selectedKey, true);
  }

  /** The end of the list came near: the next page while pages remain. */
  endReached(): Promise<void> {
    const { currentPage, pageCount, selectedKey } = this.state;
    if (this.covered || this.nextPageLoading || currentPage >= pageCount) return Promise.resolve();
    this.nextPageLoading = true;
    this.update({ currentPage: currentPage + 1 });
    return this.load(selectedKey, false).finally(() => {
      this.nextPageLoading = false;
    });
  }

  /** After a post was opened: marks it read and, once that succeeds, shows page 1 again. */
  async markRead(post: ForumPost): Promise<void> {
    const reply = await yiYue(post.uuid);
    if (reply.err === 0) await this.loadFirstPage(this.state.selectedKey, true);
  }

  /** The like tap: the change shows at once and stays whatever the server answers. */
  like(post: ForumPost): void {
    this.update({
      posts: this.state.posts.map((shown) => (shown.uuid === post.uuid ? toggledLike(shown) : shown)),
    });
    void dianZan(post.uuid);
  }

  private reloadSelected(): Promise<void> {
    this.update({ footerHidden: true });
    return this.loadFirstPage(this.state.selectedKey, true);
  }

  private loadFirstPage(key: string, withNotice: boolean): Promise<void> {
    this.generation += 1;
    this.nextPageLoading = false;
    this.update({ currentPage: 1 });
    return this.load(key, withNotice);
  }

  private async load(key: string, withNotice: boolean): Promise<void> {
    const page = this.state.currentPage;
    const generation = this.generation;
    if (!key) {
      // Nothing is selected while the categories are missing: there is no list to ask for.
      this.update({ refreshing: false });
      return;
    }
    const loading = withNotice ? notice.loading(t('forum.loading')) : undefined;
    const loadPage = async (): Promise<KeptPage | undefined> => {
      const reply = await getTieBaList(key, DAL.wuyeUuid, page, PAGE_SIZE);
      return succeeded(reply) ? { posts: reply.data, pageCount: reply.page } : undefined;
    };
    // The first page of each category is kept on the device; later pages only while shown.
    const loaded = page === 1 ? await fetchKept(keptKeys.forumPosts(key), loadPage) : await loadPage();
    // Only its own notice goes: a quiet reload leaves the editor's success notice in sight.
    if (loading !== undefined) notice.remove(loading);
    if (generation !== this.generation || key !== this.state.selectedKey) {
      this.update({ refreshing: false });
      return;
    }
    if (page === 1) this.firstPageNotLoaded = loaded === undefined;
    const changes: Partial<FeedState> = { refreshing: false, footerHidden: false };
    if (loaded) {
      changes.pageCount = loaded.pageCount;
      changes.posts = page === 1 ? loaded.posts : appendPage(this.state.posts, loaded.posts);
    }
    this.update(changes);
  }

  private update(changes: Partial<FeedState>): void {
    this.state = { ...this.state, ...changes };
    this.onChange(this.state);
  }
}
