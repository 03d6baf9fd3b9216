/*
 * Reads the content the app shows, through one shared server and one signed-in member: tile
 * groups, articles with their paging, and the configuration flag. The expected counts and
 * identifiers rest on the data a new test server starts with, so changing that data means changing
 * these tests. The last group adds a second server with a configured public origin and checks that
 * addresses in replies ignore the request's Host header.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { commonFields, testServer, type TestServer } from './helpers';

let server: TestServer;
let token: string;
before(async () => {
  server = testServer();
  // The parentheses are needed: without them the opening brace would start a block, not an
  // assignment to the outer variable.
  ({ token } = await server.signIn('13500000001'));
});
after(() => server.close());

/**
 * Accepts a text as well as a number so that a test can send a malformed group.
 */
const model = (parentId: number | string) =>
  server.post('/api/appModel/v2/get_model', { parentId, showPage: true }, token);

describe('app-model groups', () => {
  test('the banner holds three slides, one of each kind, with whole picture addresses', async () => {
    const { err, data } = await model(8209);
    assert.equal(err, 0);
    // Sorted first, so the test fixes which three kinds appear but not the order of the slides.
    assert.deepEqual(data.map((item: { url: string }) => item.url).sort(), [
      'WebViewPage',
      'WenZhang',
      'XcxPage',
    ]);
    for (const item of data) {
      assert.match(item.icon, /^http:\/\/127\.0\.0\.1:\d+\/pictures\//);
      assert.ok(item.id !== undefined && item.modulName);
    }
  });

  test('the home tiles lead to the package list, the avatar picker and the booking pages, one with no address', async () => {
    const { data } = await model(8213);
    // Joins both parts of a target into one text to compare: a tile for the package list becomes
    // "XcxPage:PackageList", and a tile with an empty url1 becomes "WebViewPage:".
    const targets = data.map((item: { url: string; url1: string }) => `${item.url}:${item.url1}`);
    assert.ok(targets.includes('XcxPage:PackageList'));
    assert.ok(targets.includes('XcxPage:AvatarSetting'));
    assert.ok(targets.some((t: string) => /^WebViewPage:http.*\/h5\/meeting-room\/$/.test(t)));
    assert.ok(targets.some((t: string) => /^WebViewPage:http.*\/h5\/hotel\/$/.test(t)));
    assert.ok(targets.includes('WebViewPage:'));
  });

  test('the My grid holds "我的互动"; an unknown group is empty; a group that is not a number is refused', async () => {
    assert.ok((await model(8218)).data.some((item: { modulName: string }) => item.modulName === '我的互动'));
    assert.deepEqual((await model(1)).data, []);
    assert.equal((await model('8209; DELETE FROM app_models')).err, 2);
    // Reads the banner again after the SQL-looking group was refused: its three rows must still be
    // there.
    assert.equal((await model(8209)).data.length, 3);
  });
});

describe('articles', () => {
  test('the discover type has its fixed identifier, and 25 articles come in three pages of ten', async () => {
    const type = await server.post('/api/tuwen/findWenZhangType', { type: '发现' }, token);
    assert.equal(type.data.uuid, '8d2f4e6a-1c3b-4d5e-9f70-a1b2c3d4e5f6');
    const pages = [];
    // Page 4 lies past the end on purpose; it must answer an empty list.
    for (const page of [1, 2, 3, 4]) {
      pages.push(
        await server.post(
          '/api/tuwen/find_wenzhang_list',
          { page, size: 10, typeUuid: type.data.uuid },
          token,
        ),
      );
    }
    assert.deepEqual(
      pages.map((p) => p.data.length),
      [10, 10, 5, 0],
    );
    // `page` in the reply is the number of pages, not the page asked for: 25 articles at ten a
    // page make 3, and page 4 reports 3 as well.
    assert.ok(pages.every((p) => p.page === 3));
    const article = pages[0].data[0];
    for (const field of ['uuid', 'tupianUrl', 'wenzhangBiaoti', 'fabuRenyuan'])
      assert.equal(typeof article[field], 'string');
    assert.doesNotMatch(article.tupianUrl, /^http/, 'article pictures are paths under the picture root');
    // The page lengths alone would not notice an article shown twice in place of another; 25
    // distinct identifiers do.
    const uuids = new Set(pages.flatMap((p) => p.data.map((a: { uuid: string }) => a.uuid)));
    assert.equal(uuids.size, 25);
  });

  test('an unknown type is reported, a type with no articles has no pages, and bad paging is refused', async () => {
    assert.equal((await server.post('/api/tuwen/findWenZhangType', { type: '不存在' }, token)).err, 3);
    const empty = await server.post(
      '/api/tuwen/find_wenzhang_list',
      { page: 1, size: 10, typeUuid: 'none' },
      token,
    );
    // No articles means success with 0 pages, not an error and not one empty page.
    assert.deepEqual([empty.err, empty.page, empty.data], [0, 0, []]);
    for (const page of [0, -1, 1.5, 'x']) {
      assert.equal(
        (await server.post('/api/tuwen/find_wenzhang_list', { page, size: 10, typeUuid: 'none' }, token)).err,
        2,
      );
    }
  });
});

describe('configuration', () => {
  test('the review flag is off by default and on with its setting', async () => {
    assert.equal((await server.post('/api/config/getConfig', {}, token)).data.version_review, false);
    // The flag is given when a server is created, so the other state needs a second server, which
    // is closed even if the assertion fails. The call there goes without a token.
    const review = testServer({ versionReview: true });
    try {
      assert.equal((await review.post('/api/config/getConfig')).data.version_review, true);
    } finally {
      await review.close();
    }
  });
});

describe('absolute addresses', () => {
  // Goes through inject directly in order to set the headers, and adds the common fields by hand.
  // Both host headers name a foreign host that must not turn up in any reply.
  const withHost = (target: TestServer, url: string, body: object, member: string) =>
    target.app
      .inject({
        method: 'POST',
        url,
        headers: { host: 'evil.example', 'x-forwarded-host': 'evil.example' },
        payload: { ...commonFields(member), ...body },
      })
      .then((response) => response.json());

  test('come from the public origin, never from the Host header', async () => {
    const configured = testServer({ publicOrigin: 'https://kelvara.example' });
    try {
      // The first case has the server fall back on its own address, the second uses the configured
      // origin.
      for (const [target, origin] of [
        [server, server.app.publicOrigin()],
        [configured, 'https://kelvara.example'],
      ] as const) {
        // A token belongs to the server that issued it, so the configured server needs a sign-in
        // of its own.
        const member = target === server ? token : (await target.signIn('13500000002')).token;
        const banner = await withHost(
          target,
          '/api/appModel/v2/get_model',
          { parentId: 8209, showPage: true },
          member,
        );
        const packages = await withHost(target, '/api/v2/commodity/getCommodityList', { type: 'kvg' }, member);
        const order = await withHost(
          target,
          '/api/wxpay_unifiedorder',
          { commodityUuid: packages.data[0].uuid, trade_type: 'MWEB' },
          member,
        );
        const addresses = [
          ...banner.data.map((item: { icon: string }) => item.icon),
          ...packages.data.map((item: { imgUrl: string }) => item.imgUrl),
          order.mweb_url,
        ];
        // Guards the loop below, which would pass without checking anything if the lists came back
        // empty.
        assert.ok(addresses.length > 3);
        // The slash after the origin matters: without it, a longer host name that merely begins
        // with the origin would pass.
        for (const address of addresses) assert.ok(address.startsWith(`${origin}/`), address);
        // Searches the whole replies, so a foreign host in a field not collected above is found
        // too.
        assert.ok(!JSON.stringify([banner, packages, order]).includes('evil.example'));
      }
    } finally {
      await configured.close();
    }
  });
});
