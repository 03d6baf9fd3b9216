/*
 * Drives package listing, ordering, simulated payment and bookings against one test server. The
 * hooks sign in a single member whose tokens the tests share, so orders and door rights pile up on
 * that member while each test makes the order it needs. An order answers a check page address; the
 * prepay id inside it goes to the sandbox with an outcome, and the result is then read back
 * through the order state or the member's device list.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { orderFirstPackage, testServer, type Reply, type TestServer } from './helpers';

let server: TestServer;
let member: Reply & { token: string; sdkToken: string };
before(async () => {
  server = testServer();
  member = await server.signIn('13300000001');
});
after(() => server.close());

/**
 * Answers just the data list, asked for with the shared member's token.
 */
const packages = async () =>
  (await server.post('/api/v2/commodity/getCommodityList', { type: 'kvg' }, member.token)).data;

/**
 * The default token is evaluated at each call, so it reads the member that the before hook has
 * filled in by then. Reading it once while the file loads would fail, as member is still undefined
 * there.
 */
const order = (token = member.token) => orderFirstPackage(server, token);

/**
 * The prepay id is what ties a check page address to the sandbox; the order's own uuid is used for
 * the state query instead.
 */
const prepayOf = (mwebUrl: string) => new URL(mwebUrl).searchParams.get('prepay_id')!;

/**
 * Goes through inject and returns the raw response, so callers unpack it with json() before
 * looking at err or next.
 */
const simulate = (prepayId: string, outcome: string) =>
  server.app.inject({
    method: 'POST',
    url: '/cgi-bin/mmpayweb-bin/simulate',
    payload: { prepay_id: prepayId, outcome },
  });

/**
 * The payment status comes back in msg, while err tells whether the query itself was answered: a
 * failed payment is err 0 with msg PAYERROR.
 */
const state = (orderUuid: string, token = member.token) =>
  server.post('/api/query_order_state', { orderUuid }, token);

describe('packages', () => {
  test('three "kvg" packages priced 990, 100 and 0 fen, with the package fields', async () => {
    const list = await packages();
    // The comparison covers order as well as values. Prices are in fen, so 990 is the ¥9.9 that
    // the check page has to show.
    assert.deepEqual(
      list.map((p: { price: number }) => p.price),
      [990, 100, 0],
    );
    for (const field of ['uuid', 'commodityName', 'commodityDesc', 'imgUrl'])
      assert.equal(typeof list[0][field], 'string');
    for (const field of ['price', 'originalPrice', 'month']) assert.equal(typeof list[0][field], 'number');
    assert.match(list[0].imgUrl, /^http/);
    assert.deepEqual(
      (await server.post('/api/v2/commodity/getCommodityList', { type: 'other' }, member.token)).data,
      [],
    );
  });
});

describe('order and sandbox', () => {
  test('a unified order answers the check page of the new order and its key', async () => {
    const reply = await order();
    assert.equal(reply.err, 0);
    // The id is wx and 32 lowercase hex digits. The pattern has no end anchor, so further query
    // parameters may follow it.
    assert.match(reply.mweb_url, /\/cgi-bin\/mmpayweb-bin\/pay\?prepay_id=wx[0-9a-f]{32}/);
    assert.equal(typeof reply.orderUuid, 'string');
    // The address is absolute, so it is cut down to path and query for the test server's get.
    const page = await server.get(new URL(reply.mweb_url).pathname + new URL(reply.mweb_url).search);
    assert.equal(page.status, 200);
    for (const text of ['¥9.9', '模拟支付成功', '模拟支付失败']) assert.ok(page.body.includes(text), text);
  });

  test('an unknown package is refused', async () => {
    const reply = await server.post(
      '/api/wxpay_unifiedorder',
      { kind: 'app', commodityUuid: 'none', trade_type: 'MWEB', special: 'vip' },
      member.token,
    );
    assert.equal(reply.err, 3);
  });

  test('the order is not paid until the sandbox says so; a failure keeps it unpaid', async () => {
    const { orderUuid, mweb_url } = await order();
    const before = await state(orderUuid);
    assert.equal(before.err, 0);
    // Pins no wording for the unpaid state, just that it is not SUCCESS yet.
    assert.notEqual(before.msg, 'SUCCESS');

    const failed = await simulate(prepayOf(mweb_url), 'failed');
    // next has to be an absolute address, because new URL throws on a bare path.
    const check = new URL(failed.json().next);
    assert.equal(check.pathname, '/cgi-bin/mmpayweb-bin/checkmweb');
    const checkPage = await server.get(check.pathname + check.search);
    assert.match(checkPage.body, /data-next="weixin:\/\/wap\/pay\?prepay_id=wx[0-9a-f]{32}"/);
    const afterFailure = await state(orderUuid);
    assert.deepEqual([afterFailure.err, afterFailure.msg], [0, 'PAYERROR']);

    // The same prepay id is used again after the failure: a failed attempt does not close the
    // order, and a later success still counts.
    const paid = await simulate(prepayOf(mweb_url), 'paid');
    assert.equal(paid.json().err, 0);
    assert.match(paid.json().next, /\/cgi-bin\/mmpayweb-bin\/checkmweb\?prepay_id=/);
    assert.deepEqual([(await state(orderUuid)).err, (await state(orderUuid)).msg], [0, 'SUCCESS']);

    // The reverse order of outcomes. Once SUCCESS is reached, a late failure must not take the
    // state back to PAYERROR.
    await simulate(prepayOf(mweb_url), 'failed');
    assert.equal((await state(orderUuid)).msg, 'SUCCESS', 'a paid order stays paid');
  });

  test('another member cannot see the order state', async () => {
    const { orderUuid } = await order();
    const other = await server.signIn('13300000002');
    const reply = await state(orderUuid, other.token);
    assert.equal(reply.err, 3);
    assert.ok(!('state' in reply));
  });

  // Two different refusals: an id without an order gives err 3, while a real id with an unknown
  // outcome gives err 2. The check page answers a malformed id with a plain 404 status.
  test('the sandbox refuses an unknown pay id and a made-up outcome', async () => {
    assert.equal((await simulate(`wx${'0'.repeat(32)}`, 'paid')).json().err, 3);
    const { mweb_url } = await order();
    assert.equal((await simulate(prepayOf(mweb_url), 'maybe')).json().err, 2);
    assert.equal((await server.get('/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=<script>')).status, 404);
  });
});

describe('bookings', () => {
  // The device list is asked for with the sdkToken from sign-in, not with the login token that the
  // other calls use.
  const devices = async () =>
    (
      await server.app.inject({
        method: 'POST',
        url: '/lock-sim/devices',
        payload: { sdkToken: member.sdkToken },
      })
    ).json().devices;

  // Takes the day from the server's clock, not the machine's, so that bookings agree with what the
  // server takes for today. getMonth counts from 0, hence the + 1: May is 4 and becomes 05.
  const today = () => {
    const d = new Date(server.clock.now);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };

  test('a paid hotel booking adds a door right for the booked stay', async () => {
    const book = await server.app.inject({
      method: 'POST',
      url: '/h5/api/book',
      payload: { token: member.token, kind: 'hotel', room: 'room-301', date: today(), nights: 2 },
    });
    const reply = book.json();
    assert.equal(reply.err, 0);
    assert.equal(reply.amount, '398');
    const before = await devices();
    // Holds because no earlier test here pays for room-301 on the shared member. A test added
    // above that does so would break it.
    assert.ok(
      !before.some((d: { deviceId: string }) => d.deviceId === 'KV-ROOM-301'),
      'no right before payment',
    );
    await simulate(prepayOf(reply.checkUrl), 'paid');
    const room = (await devices()).find((d: { deviceId: string }) => d.deviceId === 'KV-ROOM-301');
    assert.ok(room);
    // Both dates count seconds. Two nights span 48 hours less 2, so the right lasts 46 × 3600 =
    // 165600 seconds.
    assert.equal(Number(room.endDate) - Number(room.startDate), (2 * 24 - 2) * 3600);
  });

  // Each row gives the test's name, the fields that differ from a good request and the expected
  // err: 1 for the login, 2 for a bad field. 30 February is there because JavaScript's Date rolls
  // such a day over into March instead of rejecting it.
  const refusals: [string, Record<string, unknown>, number][] = [
    ['no login', { token: 'x', kind: 'desk', area: 'desk-a', slot: 'evening' }, 1],
    ['an unknown area', { kind: 'desk', area: 'desk-z', slot: 'evening' }, 2],
    ['a day a year ahead', { kind: 'desk', area: 'desk-a', slot: 'evening', date: '2099-01-01' }, 2],
    ['a day that does not exist', { kind: 'desk', area: 'desk-a', slot: 'evening', date: '2025-02-30' }, 2],
    ['fifteen nights', { kind: 'hotel', room: 'room-301', nights: 15 }, 2],
    ['nights as text', { kind: 'hotel', room: 'room-301', nights: '2' }, 2],
  ];
  for (const [name, fields, err] of refusals) {
    test(`a booking with ${name} is refused`, async () => {
      // The row's fields are spread last, so they replace the defaults: the first row swaps the
      // token for x. Rows without a date get today, which leaves the named field as the reason for
      // the refusal. today() needs the server, so it is called inside the test, after the before
      // hook.
      const payload = { token: member.token, date: today(), ...fields };
      assert.equal(
        (await server.app.inject({ method: 'POST', url: '/h5/api/book', payload })).json().err,
        err,
      );
    });
  }
});
