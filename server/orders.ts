import crypto from 'node:crypto';
import { PACKAGE_DOOR } from './catalogue';
import { newUuid, type Context } from './context';
import { grantDoor } from './members';
import { commodities, orders, type OrderRow } from './rows';

export type OrderState = 'unpaid' | 'paid' | 'failed';

export type { OrderRow } from './rows';

interface NewOrder {
  userUuid: string;
  kind: OrderRow['kind'];
  title: string;
  detail: string;
  amount: number;
  commodityUuid?: string;
  booking?: { deviceId: string; start: number; end: number };
}

export function createOrder(ctx: Context, order: NewOrder): OrderRow {
  const uuid = newUuid();
  ctx.db
    .prepare(
      `INSERT INTO orders (uuid, user_uuid, kind, title, detail, amount, commodity_uuid, prepay_id, state, created_at,
         booking_device_id, booking_start, booking_end)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'unpaid', ?, ?, ?, ?)`,
    )
    .run(
      uuid,
      order.userUuid,
      order.kind,
      order.title,
      order.detail,
      order.amount,
      order.commodityUuid ?? null,
      `wx${crypto.randomBytes(16).toString('hex')}`,
      ctx.now(),
      order.booking?.deviceId ?? null,
      order.booking?.start ?? null,
      order.booking?.end ?? null,
    );
  return findOrder(ctx, uuid)!;
}

export function findOrder(ctx: Context, uuid: string): OrderRow | undefined {
  return orders.one(ctx.db.prepare('SELECT * FROM orders WHERE uuid = ?').get(uuid));
}

/** Another member's order is answered like a missing one, so order keys cannot be probed. */
export function findOwnOrder(ctx: Context, uuid: string, userUuid: string): OrderRow | undefined {
  return orders.one(
    ctx.db.prepare('SELECT * FROM orders WHERE uuid = ? AND user_uuid = ?').get(uuid, userUuid),
  );
}

export function findOrderByPrepayId(ctx: Context, prepayId: string): OrderRow | undefined {
  return orders.one(ctx.db.prepare('SELECT * FROM orders WHERE prepay_id = ?').get(prepayId));
}

export function payStateText(state: OrderState): string {
  if (state === 'paid') return 'SUCCESS';
  return state === 'failed' ? 'PAYERROR' : 'NOTPAY';
}

const MONTH = 30 * 24 * 3600 * 1000;

function packageMonths(ctx: Context, commodityUuid: string): number {
  const row = commodities.one(ctx.db.prepare('SELECT * FROM commodities WHERE uuid = ?').get(commodityUuid));
  return row?.month ?? 0;
}

/**
 * Records the outcome of a payment. A paid booking grants its door right for the booked time, a paid package
 * the building's door for its months (30 days each) from the payment; a paid order stays paid whatever is
 * reported after it.
 */
export function recordPayment(ctx: Context, order: OrderRow, paid: boolean): OrderRow {
  if (order.state === 'paid') return order;
  ctx.db.transaction(() => {
    ctx.db
      .prepare('UPDATE orders SET state = ?, paid_at = ? WHERE uuid = ?')
      .run(paid ? 'paid' : 'failed', paid ? ctx.now() : null, order.uuid);
    if (paid && order.booking_device_id) {
      grantDoor(
        ctx.db,
        order.user_uuid,
        order.booking_device_id,
        order.booking_start,
        order.booking_end,
        order.uuid,
      );
    }
    const months = paid && order.commodity_uuid ? packageMonths(ctx, order.commodity_uuid) : 0;
    if (months > 0) {
      const now = ctx.now();
      grantDoor(ctx.db, order.user_uuid, PACKAGE_DOOR, now, now + months * MONTH, order.uuid);
    }
  })();
  return findOrder(ctx, order.uuid)!;
}

/** The order type texts of the mobile site's order list. */
export function orderTypeText(order: OrderRow, now: number): string {
  if (order.state !== 'paid') return '待支付';
  if (order.kind === 'vip') return '已完成';
  return (order.booking_end ?? 0) > now ? '待使用' : '已完成';
}
