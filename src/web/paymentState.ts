/**
 * Payment state shared by every web page for the life of the app: the order to check after a
 * payment, and the address that raised the "是否已支付" prompt now waiting for its answer (so a page
 * that reports that address again, at load start and load end or on a later page, asks once).
 * Answering the prompt clears the address; the order is never reset.
 */
export const paymentState = {
  currentOrderUuid: '',
  lastPayAddress: '',
};
