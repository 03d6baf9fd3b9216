import { config } from '../core/config';
import { DAL } from '../core/DAL';
import { loginQuery, mobilePageAddress } from '../core/pageAddress';
import { UserInfo } from '../core/UserInfo';
import { log } from '../platform/log';
import { urlOpener } from '../platform/linking';
import type { WebViewPageParams } from '../navigation/routes';
import { t, type TextKey } from '../i18n';

export interface OrderEntry {
  caption: TextKey;
  icon: 'dai_fu_kuan' | 'dai_shi_yong' | 'dai_dian_pin' | 'dai_shou_huo' | 'wo_de_ding_dan';
  /** The order type the order page is opened with. */
  orderType: string;
}

export const ORDER_ENTRIES: readonly OrderEntry[] = [
  { caption: 'profile.order.unpaid', icon: 'dai_fu_kuan', orderType: '待支付' },
  { caption: 'profile.order.toUse', icon: 'dai_shi_yong', orderType: '待使用' },
  { caption: 'profile.order.toReview', icon: 'dai_dian_pin', orderType: '' },
  { caption: 'profile.order.refund', icon: 'dai_shou_huo', orderType: '退款/售后' },
  { caption: 'profile.order.all', icon: 'wo_de_ding_dan', orderType: '' },
];

/** The order page of a type, with the token and tenant current at the time of the call. */
export const orderPageAddress = (orderType: string): string =>
  mobilePageAddress('/order/', { ...loginQuery(), type: orderType });

export const orderPageParams = (entry: OrderEntry): WebViewPageParams => ({
  webUrl: orderPageAddress(entry.orderType),
  needLogin: false,
  headerVisible: false,
  isShare: false,
  title: t('profile.ordersPage'),
});

/** The membership pill: members see their benefits, everyone else is offered a free start. */
export const membershipPillText = (idNumber: string | undefined): string =>
  idNumber ? t('profile.pill.benefits') : t('profile.pill.free');

/** A field-by-field copy of the shared member record, or an empty record when none is loaded. */
export function profileCopy(): UserInfo {
  return Object.assign(new UserInfo(), DAL.userInfo ?? {});
}

/** Reloads the member record, then gives the fresh copy whatever the reload's outcome. */
export async function refreshProfileCopy(): Promise<UserInfo> {
  await DAL.loadServerData();
  return profileCopy();
}

/** Opens the dialler on the service hotline; a dialler that cannot open only leaves a log line. */
export async function dialHotline(): Promise<void> {
  try {
    await urlOpener.open(`tel:${config.serviceHotline}`);
  } catch (failure) {
    log.error('An error occurred', String(failure));
  }
}
