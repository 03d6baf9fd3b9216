import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { apiRoute, ERR, fail, ok } from '../api';
import { originOf, pictureAddress, type Context } from '../context';
import { createOrder, findOwnOrder, payStateText } from '../orders';
import { commodities } from '../rows';

const listQuery = z.object({
  type: z.string({ error: '请指定套餐类型' }).max(20, { error: '套餐类型不正确' }),
});
const unifiedOrder = z.object({
  commodityUuid: z
    .string({ error: '请选择套餐' })
    .min(1, { error: '请选择套餐' })
    .max(64, { error: '套餐不正确' }),
  trade_type: z.literal('MWEB', { error: '只支持微信H5支付' }).default('MWEB'),
});
const orderQuery = z.object({
  orderUuid: z
    .string({ error: '请指定订单' })
    .min(1, { error: '请指定订单' })
    .max(64, { error: '订单不正确' }),
});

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
    { schema: listQuery, auth: 'member' },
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
    { schema: unifiedOrder, auth: 'member' },
    (input, member, request) => {
      const commodity = commodities.one(
        ctx.db.prepare('SELECT * FROM commodities WHERE uuid = ?').get(input.commodityUuid),
      );
      if (!commodity) return fail(ERR.notFound, '该套餐不存在或已下架');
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

  apiRoute(app, ctx, '/api/query_order_state', { schema: orderQuery, auth: 'member' }, (input, member) => {
    const order = findOwnOrder(ctx, input.orderUuid, member.uuid);
    if (!order) return fail(ERR.notFound, '订单不存在');
    return ok({ state: order.state }, payStateText(order.state));
  });
}
