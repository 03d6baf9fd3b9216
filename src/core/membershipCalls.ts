import { Api, type FailedReply } from './Api';

/** Membership and pay calls: each sends its path with its fixed fields and completes with the reply. */
export const getCommodityList = () => Api.init().call('getCommodityList', { type: 'kvg' });

/** Places a WeChat Pay mobile-web order; the reply carries `mweb_url` and `orderUuid`. */
export const wxPayUnIFiedOrder = (commodityUuid: string) =>
  Api.init().call('wxPayUnIFiedOrder', {
    kind: 'app',
    commodityUuid,
    trade_type: 'MWEB',
    special: 'vip',
  });

export const queryOrderState = (orderUuid: string) => Api.init().call('queryOrderState', { orderUuid });

/** An order counts as paid only on err 0 with msg "SUCCESS". */
export const isOrderPaid = (reply: FailedReply): boolean => reply.err === 0 && reply.msg === 'SUCCESS';
