import { succeeded } from '../core/Api';
import type { AppModelItem } from '../core/contract';
import { DAL } from '../core/DAL';
import { loginQuery, mobilePageAddress, pageAddress } from '../core/pageAddress';
import { notice } from '../platform/notice';
import {
  goToPage,
  isParamlessRoute,
  type ParamlessRoute,
  type TabPieceOpener,
  type WebViewPageParams,
} from '../navigation/routes';
import { getAppModel } from '../core/contentCalls';
import { t } from '../i18n';

export type { AppModelItem } from '../core/contract';

export const MY_INTERACTIONS = '我的互动';
export const BANNER_GROUP = 8209;
export const HOME_GRID_GROUP = 8213;
export const MY_GRID_GROUP = 8218;

/** Loads one group; `undefined` when the call failed (the caller keeps what it shows). */
export async function loadAppModel(parentId: number): Promise<AppModelItem[] | undefined> {
  const reply = await getAppModel({ parentId, wuyeUuid: DAL.wuyeUuid, userId: DAL.userId, showPage: true });
  return succeeded(reply) ? reply.data : undefined;
}

export type EntryTarget =
  | { kind: 'page'; params: WebViewPageParams }
  | { kind: 'route'; routeName: ParamlessRoute }
  | { kind: 'notice'; text: string };

const pageParams = (webUrl: string, title: string): WebViewPageParams => ({
  webUrl,
  title,
  needLogin: false,
  headerVisible: false,
  isShare: false,
});

/** A configured web page with the login and tenant; the "?" goes in even when `url1` has a query. */
export const configuredPageAddress = (url1: string, now: number = Date.now()): string =>
  pageAddress(url1, { ...loginQuery(), wuyeUuid: DAL.wuyeUuid, time: now });

/** The detail page of an article on the mobile site. */
export const articlePageAddress = (uuid: string): string =>
  mobilePageAddress('/wen-zhang/detail/', { ...loginQuery(), uuid });

/** What a tap on a service-grid entry does; the grid does not open articles. */
export function gridEntryTarget(item: AppModelItem, now: number = Date.now()): EntryTarget {
  if (item.url === 'WebViewPage') {
    return item.url1
      ? { kind: 'page', params: pageParams(configuredPageAddress(item.url1, now), item.modulName) }
      : { kind: 'notice', text: t('home.comingSoon') };
  }
  // The server may name a tab or a main-stack screen that opens without parameters.
  if (item.url === 'XcxPage' && isParamlessRoute(item.url1)) return { kind: 'route', routeName: item.url1 };
  return { kind: 'notice', text: t('home.comingSoon') };
}

/** What a tap on a banner slide does: like the grid, and "WenZhang" slides open their article. */
export function bannerSlideTarget(item: AppModelItem, now: number = Date.now()): EntryTarget {
  if (item.url === 'WenZhang') {
    return { kind: 'page', params: pageParams(articlePageAddress(item.url1), item.modulName) };
  }
  return gridEntryTarget(item, now);
}

/** The badge count over a grid entry: the unread count on "我的互动", nothing on the others. */
export const badgeCount = (item: AppModelItem, badgeNum: number): number =>
  item.modulName === MY_INTERACTIONS ? badgeNum : 0;

/** The text the badge shows for a count (overflow at 99); empty shows no badge. */
export const badgeText = (count: number): string => (count > 99 ? '99+' : count > 0 ? String(count) : '');

/** Carries out a tap's target. */
export function openEntryTarget(navigation: TabPieceOpener, target: EntryTarget): void {
  if (target.kind === 'page') goToPage(navigation, 'WebViewPage', target.params);
  else if (target.kind === 'route') goToPage(navigation, target.routeName);
  else notice.info(target.text);
}
