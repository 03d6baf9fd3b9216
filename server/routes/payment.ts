import type { FastifyInstance } from 'fastify';
import { calls } from '../../src/core/contract';
import { apiRoute, ERR, fail, ok } from '../api';
import { originOf, pictureAddress, type Context } from '../context';
import { createOrder, findOwnOrder, payStateText } from '../orders';
import { commodities } from '../rows';

const { getCommodityList, wxPayUnIFiedOrder, queryOrderState } = calls;

/**
 * `extend` swaps in a new `type` and keeps the other fields. The contract's own checks on `type`
 * still hold, because `.max` is added to the contract's schema for it.
 */
const listQuery = getCommodityList.request.extend({
  type: getCommodityList.request.shape.type.max(20, { error: '套餐类型不正确' }),
});
const unifiedOrder = wxPayUnIFiedOrder.request.extend({
  commodityUuid: wxPayUnIFiedOrder.request.shape.commodityUuid
    .min(1, { error: '请选择套餐' })
    .max(64, { error: '套餐不正确' }),
  trade_type: wxPayUnIFiedOrder.request.shape.trade_type.refine((type) => type === 'MWEB', {
    error: '只支持微信H5支付',
  }),
});
const orderQuery = queryOrderState.request.extend({
  orderUuid: queryOrderState.request.shape.orderUuid
    .min(1, { error: '请指定订单' })
    .max(64, { error: '订单不正确' }),
});

/** What an order answers where no payment provider is connected (outside demo mode, see the README). */
export const PAYMENT_UNAVAILABLE = '支付服务暂不可用，请稍后再试';

/** WeChat Pay's check page, which hands over to the WeChat app at once. */
export const checkPageAddress = (origin: string, prepayId: string) =>
  `${origin}/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=${encodeURIComponent(prepayId)}&package=${encodeURIComponent('Sign=WXPay')}`;

/**
 * The pay address handed out with an order: the sandbox's stand-in for what the WeChat app shows,
 * where the member chooses the outcome before the check page hands over, as in the real flow.
 */
export const payPageAddress = (origin: string, prepayId: string) =>
  `${origin}/cgi-bin/mmpayweb-bin/pay?prepay_id=${encodeURIComponent(prepayId)}`;

export function registerPaymentRoutes(app: FastifyInstance, ctx: Context): void {
  apiRoute(
    app,
    ctx,
    '/api/v2/commodity/getCommodityList',
    { schema: listQuery, fieldErrors: { type: '请指定套餐类型' }, auth: 'member' },
    (input, _m, request) => {
      const rows = commodities.all(
        ctx.db.prepare('SELECT * FROM commodities WHERE type = ? ORDER BY sort').all(input.type),
      );
      return ok({
        data: rows.map((row) => ({
          uuid: row.uuid,
          commodityName: row.name,
          commodityDesc: row.description,
          price: row.price,
          originalPrice: row.original_price,
          month: row.month,
          imgUrl: pictureAddress(request, row.picture),
        })),
      });
    },
  );

  apiRoute(
    app,
    ctx,
    '/api/wxpay_unifiedorder',
    {
      schema: unifiedOrder,
      fieldErrors: { commodityUuid: '请选择套餐', trade_type: '只支持微信H5支付' },
      auth: 'member',
    },
    (input, member, request) => {
      const commodity = commodities.one(
        ctx.db.prepare('SELECT * FROM commodities WHERE uuid = ?').get(input.commodityUuid),
      );
      if (!commodity) return fail(ERR.notFound, '该套餐不存在或已下架');
      // The payment sandbox is demo mode's; this stand-in connects no real provider.
      if (!ctx.settings.demo) return fail(ERR.unavailable, PAYMENT_UNAVAILABLE);
      const order = createOrder(ctx, {
        userUuid: member.uuid,
        kind: 'vip',
        title: commodity.name,
        detail: `${commodity.description} · ${commodity.month}个月`,
        amount: commodity.price,
        commodityUuid: commodity.uuid,
      });
      return ok(
        { mweb_url: payPageAddress(originOf(request), order.prepay_id), orderUuid: order.uuid },
        '下单成功',
      );
    },
  );

  apiRoute(
    app,
    ctx,
    '/api/query_order_state',
    { schema: orderQuery, fieldErrors: { orderUuid: '请指定订单' }, auth: 'member' },
    (input, member) => {
      const order = findOwnOrder(ctx, input.orderUuid, member.uuid);
      if (!order) return fail(ERR.notFound, '订单不存在');
      return ok({ state: order.state }, payStateText(order.state));
    },
  );
}
