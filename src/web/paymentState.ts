/**
 * Payment state shared by every web page for the life of the app: the order to check after a
 * payment and the address that last raised the "是否已支付" prompt. Never reset.
 */
export const paymentState = {
  currentOrderUuid: '',
  lastPayAddress: '',
};
