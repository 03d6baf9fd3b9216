import { succeeded } from '../core/Api';
import { notice } from '../platform/notice';
import type { WebViewPageParams } from '../navigation/routes';
import { Commodity } from './commodity';
import { wxPayUnIFiedOrder } from '../core/membershipCalls';
import { confirmPayment, orderPlaced, unconfirmedOrderFor } from '../core/payCheck';
import { payPageStarted } from '../core/payPages';
import { t } from '../i18n';

/** The packages of the detail screen and the one shown and sold; index -1 means none is selected. */
export interface PackageSelection {
  packages: Commodity[];
  selected: Commodity;
  selectedIndex: number;
}

export const blankSelection = (): PackageSelection => ({
  packages: [],
  selected: new Commodity(),
  selectedIndex: -1,
});

/** Selects the first package with this key; an unknown key selects nothing. */
export function selectByUuid(packages: Commodity[], uuid: string | undefined): PackageSelection {
  const selectedIndex = uuid ? packages.findIndex((item) => item.uuid === uuid) : -1;
  return {
    packages,
    selected: selectedIndex >= 0 ? packages[selectedIndex] : new Commodity(),
    selectedIndex,
  };
}

/** The member settled on carousel page `index`. */
export function selectByPage(current: PackageSelection, index: number): PackageSelection {
  const chosen = current.packages[index];
  if (!chosen) return current;
  return { ...current, selected: chosen, selectedIndex: index };
}

/**
 * Places the order for the selected package. Completes with the pay page's launch parameters, or
 * nothing when the order was not placed (the reason has been shown, or `Api` reported it). While an
 * earlier order for the package may have been paid (its check did not reach the server), that order
 * is checked first, and a new one is placed only when it is found unpaid.
 */
export async function placeOrder(
  agreed: boolean,
  selected: Commodity,
): Promise<WebViewPageParams | undefined> {
  if (!agreed) {
    notice.info(t('membership.agreeFirst'));
    return undefined;
  }
  // With no package on show there is nothing to sell: an empty key would only be refused.
  if (!selected.uuid) {
    notice.info(t('membership.chooseFirst'));
    return undefined;
  }
  const earlier = unconfirmedOrderFor(selected.uuid);
  if (earlier !== undefined && (await confirmPayment(earlier, true)) !== 'notPaid') return undefined;
  const loading = notice.loading(t('membership.paying'));
  const reply = await wxPayUnIFiedOrder(selected.uuid);
  notice.remove(loading);
  if (!succeeded(reply) || !reply.mweb_url) return undefined;
  const orderUuid = reply.orderUuid ?? '';
  payPageStarted(orderUuid);
  orderPlaced(orderUuid, selected.uuid);
  return {
    webUrl: reply.mweb_url,
    orderUuid,
    needLogin: false,
    headerVisible: false,
    isShare: false,
    title: t('membership.payPage'),
  };
}
