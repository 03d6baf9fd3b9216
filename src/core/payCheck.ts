import type { FailedReply } from './Api';
import { DAL } from './DAL';
import { isOrderPaid, queryOrderState } from './membershipCalls';
import { systemAlerts } from '../platform/dialogs';
import { notice } from '../platform/notice';
import { t } from '../i18n';

/** What a check of an order tells: paid, not paid, or nothing, because the server was not reached. */
export type PayCheck = 'paid' | 'notPaid' | 'unconfirmed';

/**
 * A network failure (err -1, also a reply that does not decode) says nothing about the payment: the
 * member may well have paid. Every real reply but err 0 with "SUCCESS" means not paid.
 */
export function payCheckOf(reply: FailedReply): PayCheck {
  if (reply.err === -1) return 'unconfirmed';
  return isOrderPaid(reply) ? 'paid' : 'notPaid';
}

// The package each order placed here was for, and the orders whose last check did not reach the server.
const packageOfOrder = new Map<string, string>();
const unconfirmed = new Set<string>();

/** An order for this package has been placed. */
export function orderPlaced(orderUuid: string, commodityUuid: string): void {
  packageOfOrder.set(orderUuid, commodityUuid);
}

/** The order for this package whose payment no check has confirmed or denied yet, if there is one. */
export function unconfirmedOrderFor(commodityUuid: string): string | undefined {
  for (const orderUuid of unconfirmed) if (packageOfOrder.get(orderUuid) === commodityUuid) return orderUuid;
  return undefined;
}

/**
 * Asks the server once whether the order is paid and says so. Not paid shows "支付失败" unless
 * `quietWhenNotPaid`; an unconfirmed check shows nothing of its own (the request client has shown its
 * network notice) and keeps the order among the unconfirmed ones.
 */
export async function checkOrder(orderUuid: string, quietWhenNotPaid = false): Promise<PayCheck> {
  const loading = notice.loading('');
  const result = payCheckOf(await queryOrderState(orderUuid));
  notice.remove(loading);
  if (result === 'unconfirmed') unconfirmed.add(orderUuid);
  else unconfirmed.delete(orderUuid);
  if (result === 'paid') notice.success(t('web.paid'));
  else if (result === 'notPaid' && !quietWhenNotPaid) notice.fail(t('web.payFailed'));
  return result;
}

/**
 * Checks the order; while the server cannot be reached, says that the result is not known and where
 * the order is found, and offers to check again ("再次查询") or to leave it for later. Completes with
 * the last check's result.
 */
export async function confirmPayment(orderUuid: string, quietWhenNotPaid = false): Promise<PayCheck> {
  const generation = DAL.loginGeneration;
  const result = await checkOrder(orderUuid, quietWhenNotPaid);
  // A login that ended meanwhile also comes back as err -1: there is nobody left to ask.
  if (result !== 'unconfirmed' || DAL.loginGeneration !== generation) return result;
  return new Promise((resolve) =>
    systemAlerts.alert(
      t('web.payTitle'),
      t('web.payUnconfirmed'),
      [
        { text: t('web.checkLater'), style: 'cancel', onPress: () => resolve('unconfirmed') },
        {
          text: t('web.checkAgain'),
          onPress: () => void confirmPayment(orderUuid, quietWhenNotPaid).then(resolve),
        },
      ],
      { cancelable: false },
    ),
  );
}
