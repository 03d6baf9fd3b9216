import { Api, type Reply } from '../core/Api';

/** Membership and pay calls: each sends its path with its fixed fields and completes with the reply. */
export const getCommodityList = (): Promise<Reply> =>
  Api.init().Post('/api/v2/commodity/getCommodityList', { type: 'kvg' });

/** Places a WeChat Pay mobile-web order; the reply carries `mweb_url` and `orderUuid`. */
export const wxPayUnIFiedOrder = (commodityUuid: string): Promise<Reply> =>
  Api.init().Post('/api/wxpay_unifiedorder', {
    kind: 'app',
    commodityUuid,
    trade_type: 'MWEB',
    special: 'vip',
  });

export const queryOrderState = (orderUuid: string): Promise<Reply> =>
  Api.init().Post('/api/query_order_state', { orderUuid });

/** An order counts as paid only on err 0 with msg "SUCCESS". */
export const isOrderPaid = (reply: Reply): boolean => reply.err === 0 && reply.msg === 'SUCCESS';
