import { config } from '../core/config';
import type { ForumCategory, ForumPost } from '../core/contract';
import { loginQuery, mobilePageAddress } from '../core/pageAddress';
import { visibleLength } from '../core/visibleLength';
import { t } from '../i18n';

export type { ForumCategory, ForumPost } from '../core/contract';

export interface FeedTab {
  title: string;
  key: string;
}

/** The tab and `typeUuid` of the posts of followed members. */
export const FOLLOWING_KEY = '关注';
export const LIKED = '1';
export const NOT_LIKED = '2';
/** Bodies longer than this get the full-text label under their five lines. */
export const FULL_TEXT_LENGTH = 50;

/**
 * A later page appended to the posts shown. Posts written meanwhile push older ones onto later pages,
 * so a page may bring posts already listed: those keep their place and are not listed twice.
 */
export function appendPage(shown: ForumPost[], page: ForumPost[]): ForumPost[] {
  const listed = new Set(shown.map((post) => post.uuid).filter(Boolean));
  return [...shown, ...page.filter((post) => !post.uuid || !listed.has(post.uuid))];
}

export const tabsFrom = (categories: ForumCategory[]): FeedTab[] => [
  { title: t('forum.following'), key: FOLLOWING_KEY },
  ...categories.map((category) => ({ title: category.type, key: category.uuid })),
];

/** Picture paths of a `tupianUrl` text; empty pieces are dropped. */
export const picturePaths = (tupianUrl: string): string[] =>
  tupianUrl.split(',').filter((path) => path.length > 0);

export const pictureAddress = (path: string): string => config.roots.pictureUrl + path;

/** Whether a body is longer than the label's limit, in characters as the member sees them. */
export const showsFullTextLabel = (zhuti: string): boolean => visibleLength(zhuti) > FULL_TEXT_LENGTH;

export const isLiked = (post: ForumPost): boolean => post.state !== NOT_LIKED && post.state !== '';

/** The post after a like tap: a liked post is unliked, any other (state "2" or none) is liked. */
export const toggledLike = (post: ForumPost): ForumPost =>
  post.state === LIKED
    ? { ...post, state: NOT_LIKED, tieDianzan: post.tieDianzan - 1 }
    : { ...post, state: LIKED, tieDianzan: post.tieDianzan + 1 };

/** The post's page on the mobile site, with the login, the tenant and the time. */
export const postPageAddress = (uuid: string, now: number = Date.now()): string =>
  mobilePageAddress('/tie-ba/detail', { uuid, ...loginQuery(), time: now });

/** The list footer: the end once the last page is shown or the category is empty. */
export const footerText = (currentPage: number, pageCount: number): string =>
  currentPage === pageCount || pageCount === 0 ? t('forum.noMore') : t('forum.loadingMore');

/**
 * Where a row that scrolls sideways must move to show the whole of one of its items, given the row's
 * width and offset; undefined when the item is in full view already. An item wider than the row shows
 * from its start.
 */
export function offsetShowing(
  item: { x: number; width: number },
  row: { width: number; offset: number },
): number | undefined {
  if (row.width <= 0) return undefined;
  if (item.x < row.offset || item.width > row.width) return item.x;
  if (item.x + item.width > row.offset + row.width) return item.x + item.width - row.width;
  return undefined;
}

/**
 * Whether a sideways row has content beyond its start (`before`) and its end (`after`), given its
 * visible width, its content's width and how far it is scrolled. A pixel's rounding is no content.
 */
export function rowEdges(row: { width: number; content: number; offset: number }): {
  before: boolean;
  after: boolean;
} {
  if (row.width <= 0) return { before: false, after: false };
  return { before: row.offset > 1, after: row.offset + row.width < row.content - 1 };
}
