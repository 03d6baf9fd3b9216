/*
 * Tests the route declarations from two sides. The first group registers single routes on a bare
 * Fastify instance with a context that holds only a log function, and looks at what happens to
 * replies and paths that break their declaration. The second group posts bad requests to a full
 * test server as a signed-in member and checks the exact message of each refusal.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import Fastify from 'fastify';
import { z } from 'zod';
import { apiRoute, ok } from '../api';
import type { Context } from '../context';
import { testServer } from './helpers';

describe('declared routes', () => {
  // A reply is typed by its declaration, so only a value the type check cannot see (a row, a computed field)
  // breaks it; the server answers with its own failure rather than send it.
  for (const [name, answer, expected] of [
    ['a success its declaration accepts', { wuyeUuid: 't-1', wuyeName: '滨江店' }, { err: 0 }],
    ['a success with a field of the wrong type', { wuyeUuid: 't-1', wuyeName: 7 }, { err: 5 }],
    ['a success without a declared field', { wuyeUuid: 't-1' }, { err: 5 }],
  ] as const) {
    test(`${name} is answered ${expected.err === 0 ? 'as it is' : 'with the server failure, and logged'}`, async () => {
      // Collects what the route logs, so the test can tell a logged failure from a silent one.
      const lines: string[] = [];
      const app = Fastify();
      // Only `log` exists on this context; the double cast hides the rest from the type check, so
      // route code that reads another member of it gets undefined.
      const ctx = { log: (line: string) => lines.push(line) } as unknown as Context;
      const schema = z.object({});
      // The value comes typed as its declaration says, as a row that decoded wrongly would.
      apiRoute(app, ctx, '/api/wuye/get_wuye', { schema, auth: 'public' }, () => ok(answer as never));
      const reply = (
        await app.inject({
          method: 'POST',
          url: '/api/wuye/get_wuye',
          payload: { access_token: null, wuyeUuid: 't-1' },
        })
      ).json();
      assert.equal(reply.err, expected.err);
      // Compares two booleans, so it works both ways: a mismatch has to be logged, and a valid
      // reply must not be.
      assert.equal(
        lines.some((line) => line.includes('/api/wuye/get_wuye does not match its declaration')),
        expected.err !== 0,
      );
      await app.close();
    });
  }

  // The error comes at registration, before any request. The cast to never gets the path past the
  // type check so that the check at run time is reached.
  test('a path the app does not call cannot be a route', () => {
    const ctx = { log: () => undefined } as unknown as Context;
    assert.throws(
      () =>
        apiRoute(
          Fastify(),
          ctx,
          '/api/not/declared' as never,
          { schema: z.object({}), auth: 'public' },
          () => ok() as never,
        ),
      /not a declared call/,
    );
  });
});

describe("a route's limits and messages on its declared request", () => {
  // Created while the tests are being declared, whereas the token arrives later in the before
  // hook. Test bodies may read the token; the table below is built too early and would capture the
  // empty text.
  const server = testServer();
  let token = '';
  before(async () => {
    token = (await server.signIn('13100000090')).token;
  });
  after(() => server.close());

  // The patterns are anchored at both ends, so the whole message must match. The length and size
  // cases sit one above their limit, such as 51 for a page of at most 50.
  const cases: [string, string, Record<string, unknown>, RegExp][] = [
    ['a group that is no number', '/api/appModel/v2/get_model', { parentId: '8209' }, /^分组应为数字$/],
    ['a group that is no whole number', '/api/appModel/v2/get_model', { parentId: 1.5 }, /^分组应为整数$/],
    ['no article type', '/api/tuwen/findWenZhangType', {}, /^请指定文章类型$/],
    [
      'an article type over its length',
      '/api/tuwen/findWenZhangType',
      { type: 'x'.repeat(51) },
      /^文章类型过长$/,
    ],
    [
      'a page given as a text',
      '/api/tuwen/find_wenzhang_list',
      { page: '1', size: 10, typeUuid: 't' },
      /^页码应为数字$/,
    ],
    [
      'a page size over the limit',
      '/api/tuwen/find_wenzhang_list',
      { page: 1, size: 51, typeUuid: 't' },
      /^每页最多50条$/,
    ],
    ['no package', '/api/wxpay_unifiedorder', { trade_type: 'MWEB' }, /^请选择套餐$/],
    [
      'a payment other than WeChat H5',
      '/api/wxpay_unifiedorder',
      { commodityUuid: 'c', trade_type: 'APP' },
      /^只支持微信H5支付$/,
    ],
    ['an order key over its length', '/api/query_order_state', { orderUuid: 'o'.repeat(65) }, /^订单不正确$/],
  ];
  for (const [name, path, body, message] of cases) {
    test(`${name} is refused with its message`, async () => {
      const reply = await server.post(path, body, token);
      assert.equal(reply.err, 2);
      assert.match(reply.msg, message);
    });
  }
});
