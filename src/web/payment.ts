import { confirmPayment, type PayCheck } from '../core/payCheck';
import { systemAlerts } from '../platform/dialogs';
import { paymentState } from './paymentState';
import { t } from '../i18n';

export const PAY_PROMPT_DELAY_MS = 1000;

/**
 * The have-you-paid question, closed only by its buttons; either button runs the check of the current
 * order (asked again while the server cannot be reached). Once it is answered, the address that raised
 * it no longer holds back a prompt: the member's next try at paying the same order goes through the
 * same check page, and is asked again.
 */
export function showPayPrompt(onChecked: (result: PayCheck) => void): void {
  const check = () => {
    paymentState.lastPayAddress = '';
    void confirmPayment(paymentState.currentOrderUuid).then(onChecked);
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
