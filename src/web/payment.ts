import { isOrderPaid, queryOrderState } from '../membership/membershipCalls';
import { systemAlerts } from '../platform/dialogs';
import { notice } from '../platform/notice';
import { paymentState } from './paymentState';

export const PAY_PROMPT_DELAY_MS = 1000;

/** Asks the server whether the current order is paid and says so; true when it is. */
export async function verifyPayResult(): Promise<boolean> {
  const loading = notice.loading('');
  const reply = await queryOrderState(paymentState.currentOrderUuid);
  notice.remove(loading);
  const paid = isOrderPaid(reply);
  if (paid) notice.success('支付成功');
  else notice.fail('支付失败');
  return paid;
}

/** "是否已支付", closed only by its buttons; either button runs the check. */
export function showPayPrompt(onChecked: (paid: boolean) => void): void {
  const check = () => {
    void verifyPayResult().then(onChecked);
  };
  systemAlerts.alert(
    '提示',
    '是否已支付',
    [
      { text: '已支付', onPress: check },
      { text: '未支付', onPress: check },
    ],
    { cancelable: false },
  );
}
