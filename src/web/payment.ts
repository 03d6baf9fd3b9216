import { isOrderPaid, queryOrderState } from '../core/membershipCalls';
import { systemAlerts } from '../platform/dialogs';
import { notice } from '../platform/notice';
import { paymentState } from './paymentState';
import { t } from '../i18n';

export const PAY_PROMPT_DELAY_MS = 1000;

/** Asks the server whether the current order is paid and says so; true when it is. */
export async function verifyPayResult(): Promise<boolean> {
  const loading = notice.loading('');
  const reply = await queryOrderState(paymentState.currentOrderUuid);
  notice.remove(loading);
  const paid = isOrderPaid(reply);
  if (paid) notice.success(t('web.paid'));
  else notice.fail(t('web.payFailed'));
  return paid;
}

/**
 * The have-you-paid question, closed only by its buttons; either button runs the check. Once it is
 * answered, the address that raised it no longer holds back a prompt: the member's next try at paying
 * the same order goes through the same check page, and is asked again.
 */
export function showPayPrompt(onChecked: (paid: boolean) => void): void {
  const check = () => {
    paymentState.lastPayAddress = '';
    void verifyPayResult().then(onChecked);
  };
  systemAlerts.alert(
    t('web.payTitle'),
    t('web.payQuestion'),
    [
      { text: t('web.havePaid'), onPress: check },
      { text: t('web.notPaid'), onPress: check },
    ],
    { cancelable: false },
  );
}
