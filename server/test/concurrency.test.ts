import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startServer } from '../app';
import { overHttp, type Reply } from './helpers';

const MEMBERS = 20;

let server: { url: string; close(): Promise<void> };
let dataDir: string;
let post: ReturnType<typeof overHttp>['post'];
let signIn: (phone: string) => Promise<string>;

before(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvara-load-'));
  server = await startServer({
    port: 0,
    dataDir,
    webDir: path.join(dataDir, 'no-web-export'),
    demo: true,
    // Every member signs in from this one address.
    codeNumbersPerClient: MEMBERS + 1,
    log: () => undefined,
  });
  const client = overHttp(server.url);
  post = client.post;
  signIn = async (phone) => (await client.signIn(phone)).token;
});

after(async () => {
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('many members at once', () => {
  test(`${MEMBERS} members signing in, posting, liking and paying side by side lose no write`, async () => {
    const first = await signIn('13500000000');
    const [category] = (await post('/api/tieba/app_find_tieba_type_list', {}, first)).data;
    const listed = async () =>
      (await post(
        '/api/tieba/find_tiezi_list',
        { typeUuid: category.uuid, page: 1, size: 10 },
        first,
      )) as Reply;
    const before = await listed();
    const sharedPost = before.data[0].uuid as string;
    const likesBefore = Number(before.data[0].tieDianzan ?? 0);
    const [commodity] = (await post('/api/v2/commodity/getCommodityList', { type: 'kvg' }, first)).data;

    const outcomes = await Promise.all(
      Array.from({ length: MEMBERS }, async (_, index) => {
        const token = await signIn(`1360000${String(index).padStart(4, '0')}`);
        const published = await post(
          '/api/tieba/add_tieba',
          { typeUuid: category.uuid, zhuti: `并发帖子 ${index}'); DROP TABLE posts;--`, tupianUrl: '' },
          token,
        );
        const liked = await post('/api/tieba/dian_zan', { tieZiUUID: sharedPost }, token);
        const order = await post(
          '/api/wxpay_unifiedorder',
          { kind: 'app', commodityUuid: commodity.uuid, trade_type: 'MWEB', special: 'vip' },
          token,
        );
        const prepayId = new URL(order.mweb_url as string).searchParams.get('prepay_id');
        const paid = await fetch(new URL('/cgi-bin/mmpayweb-bin/simulate', server.url), {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ prepay_id: prepayId, outcome: 'paid' }),
        });
        assert.equal(((await paid.json()) as Reply).err, 0);
        const state = await post('/api/query_order_state', { orderUuid: order.orderUuid }, token);
        return { published: published.err, liked: liked.err, ordered: order.err, state };
      }),
    );

    for (const outcome of outcomes) {
      assert.deepEqual([outcome.published, outcome.liked, outcome.ordered], [0, 0, 0]);
      assert.deepEqual([outcome.state.err, outcome.state.msg], [0, 'SUCCESS']);
    }
    const afterwards = await listed();
    const pages = await Promise.all(
      [1, 2, 3, 4].map((page) =>
        post('/api/tieba/find_tiezi_list', { typeUuid: category.uuid, page, size: 10 }, first),
      ),
    );
    const shared = pages
      .flatMap((page) => page.data)
      .find((row: { uuid: string }) => row.uuid === sharedPost);
    assert.equal(Number(shared.tieDianzan), likesBefore + MEMBERS);
    const newPosts = afterwards.data.filter((row: { zhuti: string }) => row.zhuti.startsWith('并发帖子'));
    assert.equal(newPosts.length, 10, 'the newest page holds only the new posts, stored as typed');
    assert.match(newPosts[0].zhuti, /DROP TABLE posts;--$/);
  });
});

describe('bad bodies', () => {
  const send = (body: string, type = 'application/json') =>
    fetch(new URL('/api/tieba/add_tieba', server.url), {
      method: 'POST',
      headers: { 'Content-Type': type },
      body,
    });

  for (const [name, body] of [
    ['a malformed JSON body', '{"zhuti": "abc"'],
    ['an oversized body', JSON.stringify({ zhuti: 'x'.repeat(600 * 1024) })],
    ['a JSON array', '[1,2,3]'],
  ] as const) {
    test(`${name} gets a clear err and msg`, async () => {
      const response = await send(body);
      const reply = (await response.json()) as Reply;
      assert.notEqual(reply.err, 0);
      assert.equal(typeof reply.msg, 'string');
      assert.ok(reply.msg.length > 0);
    });
  }
});
