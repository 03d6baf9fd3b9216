import { config } from '../core/config';
import type { PayCheck } from '../core/payCheck';
import { mobilePageAddress } from '../core/pageAddress';
import { paymentState } from './paymentState';
import { t } from '../i18n';

export type LoadDecision = { allow: true } | { allow: false; closeFirst: boolean };

/** Web addresses load in the page; every other scheme goes to the app that handles it. */
export function decideLoad(url: string, openedWithOrder: boolean): LoadDecision {
  if (url.startsWith('http://') || url.startsWith('https://')) return { allow: true };
  return { allow: false, closeFirst: openedWithOrder };
}

export interface NavigationStateEffects {
  forumPage: boolean;
  /** The WeChat Work step: go back one page shortly after (Android only). */
  stepBack: boolean;
  /** The address is a new payment address: the pay prompt follows. */
  payPrompt: boolean;
}

const isPayAddress = (url: string): boolean =>
  url.includes('weixin://') || url.includes(config.wxPayCheckUrl);

/** What a reported navigation state changes; records a new payment address app-wide. */
export function navigationStateEffects(url: string, isAndroid: boolean): NavigationStateEffects {
  const forumPage = url.includes('tie-ba/');
  if (url.includes(config.weWorkUrl)) return { forumPage, stepBack: isAndroid, payPrompt: false };
  if (url !== paymentState.lastPayAddress && isPayAddress(url)) {
    paymentState.lastPayAddress = url;
    return { forumPage, stepBack: false, payPrompt: true };
  }
  return { forumPage, stepBack: false, payPrompt: false };
}

const AWAITING_PAYMENT = '待支付';

/** The member's order list on the mobile site, signed in; `type` chooses the unpaid ones. */
export const orderListAddress = (token: string, tenant: string, type?: string): string =>
  mobilePageAddress('/order/', { token, projUuid: tenant, ...(type ? { type } : {}) });

/**
 * The order page to show after the pay-result check: the unpaid orders after a failed payment, all
 * orders otherwise (a payment whose result is not known is there whichever way it went), with the
 * login (the page asks for it). A page opened for an order loads nothing.
 */
export function orderPageAfterCheck(
  result: PayCheck,
  openedWithOrder: boolean,
  token: string,
  tenant: string,
): string | undefined {
  if (openedWithOrder) return undefined;
  return orderListAddress(token, tenant, result === 'notPaid' ? AWAITING_PAYMENT : undefined);
}

/**
 * The more menu: the block entry is offered on forum pages and while the review flag is on, but never
 * on the member's own post (the server refuses to block oneself).
 */
export const moreMenuEntries = (forumPage: boolean, reviewing: boolean, ownPost: boolean): string[] =>
  (forumPage || reviewing) && !ownPost
    ? [t('web.report'), t('web.block'), t('web.cancel')]
    : [t('web.report'), t('web.cancel')];

/** The report sheet's reasons, cancel last. */
export const reportReasons = (): string[] => [
  t('web.reason.outdated'),
  t('web.reason.obscene'),
  t('web.reason.political'),
  t('web.reason.fraud'),
  t('web.cancel'),
];
