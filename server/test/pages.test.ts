import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { escapeHtml } from '../pages/html';
import { orderFirstPackage, testServer, type Reply, type TestServer, uploadPhoto } from './helpers';

let server: TestServer;
let author: Reply & { token: string; userUuid: string };
let reader: Reply & { token: string; userUuid: string };
let postUuid: string;
let photos: string[];

const HOSTILE = '<img src=x onerror=alert(1)>"\'&';

before(async () => {
  server = testServer();
  author = await server.signIn('13200000001');
  reader = await server.signIn('13200000002');
  await server.post('/api/v2/update_user_info', { nickName: HOSTILE }, author.token);
  const [category] = (await server.post('/api/tieba/app_find_tieba_type_list', {}, author.token)).data;
  photos = [await uploadPhoto(server, author.token), await uploadPhoto(server, author.token)];
  await server.post(
    '/api/tieba/add_tieba',
    { typeUuid: category.uuid, zhuti: `正文${HOSTILE}`, tupianUrl: photos.join(',') },
    author.token,
  );
  postUuid = (
    await server.post(
      '/api/tieba/find_tiezi_list',
      { typeUuid: category.uuid, page: 1, size: 10 },
      author.token,
    )
  ).data[0].uuid;
  await server.post(
    '/api/pinglun/add_pinglun',
    { overallUuid: postUuid, pinglunNeirong: `评论${HOSTILE}`, tupianUrl: '' },
    reader.token,
  );
});
after(() => server.close());

/** The messages a page sends on load and from its controls, decoded from their attributes. */
function messages(body: string) {
  const decode = (text: string) =>
    text
      .replace(/&quot;/g, '"')
      .replace(/&#39;/g, "'")
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&amp;/g, '&');
  const load = JSON.parse(decode(/data-load-messages="([^"]*)"/.exec(body)![1]));
  const controls = [...body.matchAll(/data-message="([^"]*)"/g)].map((m) => JSON.parse(decode(m[1])));
  return { load, controls };
}

const postPage = (token: string) =>
  server.get(`/h5/tie-ba/detail?uuid=${postUuid}&token=${token}&projUuid=x&time=1`);

describe('post page', () => {
  test('escapes every member value and sends isTieBa and updateTitle on load', async () => {
    const page = await postPage(reader.token);
    assert.equal(page.status, 200);
    assert.ok(!page.body.includes(HOSTILE));
    assert.ok(page.body.includes(escapeHtml(HOSTILE)));
    const { load } = messages(page.body);
    assert.deepEqual(load, [
      { type: 'updateTitle', title: '详情' },
      { type: 'isTieBa', userUuid: author.userUuid, follow: false, own: false },
    ]);
    assert.match(String(page.headers['content-security-policy']), /script-src 'nonce-/);
  });

  test('its controls send the comment, reply, card and picture messages', async () => {
    const { controls } = messages((await postPage(reader.token)).body);
    const byType = (type: string) => controls.filter((m) => m.type === type);
    assert.deepEqual(byType('huiFuTieBa'), [{ type: 'huiFuTieBa', title: '评论', tieBaUuid: postUuid }]);
    const [reply] = byType('huiFuPingLun');
    assert.equal(reply.tieBaUuid, postUuid);
    assert.equal(reply.userUuid, reader.userUuid);
    assert.equal(typeof reply.pingLunUuid, 'string');
    assert.ok(byType('showCard').some((m) => m.userUuid === author.userUuid));
    assert.deepEqual(byType('showImage')[1], {
      type: 'showImage',
      params: photos,
      index: 1,
    });
  });

  test('reports the follow state of the reader', async () => {
    await server.post('/api/tieba/followWithInterest', { userUuid: author.userUuid }, reader.token);
    assert.equal(messages((await postPage(reader.token)).body).load[1].follow, true);
  });

  test('a missing post gives a page that says so', async () => {
    assert.equal((await server.get(`/h5/tie-ba/detail?uuid=missing&token=${reader.token}`)).status, 404);
  });
});

describe('query values and login', () => {
  test('query values are escaped where a page repeats them', async () => {
    const page = await server.get(
      `/h5/order/?token=${reader.token}&projUuid=${encodeURIComponent('"><script>x</script>')}&type=`,
    );
    assert.equal(page.status, 200);
    assert.ok(!page.body.includes('<script>x</script>'));
  });

  for (const path of ['/h5/order/', '/h5/meeting-room/', '/h5/hotel/', '/h5/interactions/']) {
    test(`${path} asks for a new login without a valid token`, async () => {
      const page = await server.get(`${path}?token=expired&projUuid=x`);
      assert.match(page.body, /登录已过期/);
    });
  }

  test('a post page asks for a new login without a valid token and shows nothing of the post', async () => {
    for (const query of [`uuid=${postUuid}`, `uuid=${postUuid}&token=expired`, 'uuid=missing']) {
      const page = await server.get(`/h5/tie-ba/detail?${query}`);
      assert.match(page.body, /<title>请重新登录<\/title>/, query);
      assert.ok(!page.body.includes('正文') && !page.body.includes('评论'), query);
    }
  });

  test('a repeated query value is refused', async () => {
    assert.equal((await server.get(`/h5/order/?token=a&token=b`)).status, 400);
  });
});

describe('order page', () => {
  test('lists the member orders by type, and an unpaid order sends "order" before the check page', async () => {
    const [pkg] = (await server.post('/api/v2/commodity/getCommodityList', { type: 'kvg' }, reader.token))
      .data;
    const { orderUuid } = await server.post(
      '/api/wxpay_unifiedorder',
      { commodityUuid: pkg.uuid, trade_type: 'MWEB' },
      reader.token,
    );
    const unpaid = await server.get(
      `/h5/order/?token=${reader.token}&projUuid=x&type=${encodeURIComponent('待支付')}`,
    );
    assert.ok(unpaid.body.includes(pkg.commodityName));
    assert.ok(messages(unpaid.body).controls.some((m) => m.type === 'order' && m.orderUuid === orderUuid));
    assert.match(
      unpaid.body,
      /data-then-href="http:\/\/127\.0\.0\.1:\d+\/cgi-bin\/mmpayweb-bin\/pay\?prepay_id=/,
    );

    const toUse = await server.get(`/h5/order/?token=${reader.token}&type=${encodeURIComponent('待使用')}`);
    assert.ok(!toUse.body.includes(pkg.commodityName));
    const others = await server.get(`/h5/order/?token=${author.token}&type=`);
    assert.ok(!others.body.includes(orderUuid), 'another member sees none of it');
  });
});

describe('other pages', () => {
  test('the hotel page opens the map at the community address', async () => {
    const { controls } = messages(
      (await server.get(`/h5/hotel/?token=${reader.token}&projUuid=x&wuyeUuid=x&time=1`)).body,
    );
    const maps = controls.filter((m) => m.type === 'openMap');
    assert.deepEqual(maps.map((m) => m.mapType).sort(), ['baiduMap', 'gaoDeMap', 'qqMap']);
    for (const field of ['lng', 'lat']) assert.equal(typeof maps[0][field], 'number');
    for (const field of ['title', 'content', 'address']) assert.equal(typeof maps[0][field], 'string');
  });

  test('the article list, article, agreement and privacy pages render and set their titles', async () => {
    const list = await server.get(
      '/h5/wen-zhang/?token=x&projUuid=y&typeUuid=8d2f4e6a-1c3b-4d5e-9f70-a1b2c3d4e5f6',
    );
    const links = [...list.body.matchAll(/href="(\/h5\/wen-zhang\/detail\/[^"]+)"/g)].map((m) =>
      m[1].replace(/&amp;/g, '&'),
    );
    assert.equal(links.length, 25);
    const article = await server.get(links[0]);
    assert.equal(article.status, 200);
    assert.equal(messages(article.body).load[0].title, '详情');
    for (const [path, title] of [
      ['/h5/website/agreement/', '用户协议'],
      ['/h5/website/privacy/', '隐私条款'],
    ]) {
      const page = await server.get(path);
      assert.equal(messages(page.body).load[0].title, title);
    }
  });

  test('the interactions page shows and clears the badge', async () => {
    assert.equal((await server.post('/api/v2/get_user_info', {}, author.token)).data.badgeNum, 1);
    const page = await server.get(`/h5/interactions/?token=${author.token}`);
    assert.match(page.body, /评论了你的帖子/);
    assert.equal((await server.post('/api/v2/get_user_info', {}, author.token)).data.badgeNum, 0);
  });
});

describe('desk booking page', () => {
  const at = (hours: number, minutes = 0) => new Date(2025, 4, 12, hours, minutes).getTime();
  const deskPage = async (now: number) => {
    const before = server.clock.now;
    server.clock.now = now;
    try {
      return (await server.get(`/h5/meeting-room/?token=${reader.token}&projUuid=x`)).body;
    } finally {
      server.clock.now = before;
    }
  };
  const dates = (body: string) => [...body.matchAll(/<option value="(\d{4}-\d\d-\d\d)"/g)].map((m) => m[1]);
  const chosenSlot = (body: string) => /<option value="(\w+)" selected>/.exec(body)?.[1];

  for (const [time, slot, firstDate] of [
    [at(8), 'morning', '2025-05-12'],
    [at(11, 59), 'morning', '2025-05-12'],
    [at(12), 'afternoon', '2025-05-12'],
    [at(21, 30), 'evening', '2025-05-12'],
    [at(22), 'morning', '2025-05-13'],
  ] as const) {
    test(`at ${new Date(time).toTimeString().slice(0, 5)} offers ${firstDate} first and chooses the ${slot} slot`, async () => {
      const body = await deskPage(time);
      assert.equal(dates(body)[0], firstDate);
      assert.equal(chosenSlot(body), slot);
    });
  }
});

describe('framing', () => {
  test('every page and pay page may be shown in a frame by the app’s own origin only', async () => {
    const ordered = await orderFirstPackage(server, reader.token);
    const prepayId = new URL(ordered.mweb_url).searchParams.get('prepay_id');
    const pages = [
      '/h5/website/privacy/',
      '/h5/website/agreement/',
      '/h5/wen-zhang/?typeUuid=x',
      `/h5/tie-ba/detail?uuid=${postUuid}&token=${reader.token}`,
      `/h5/tie-ba/detail?uuid=${postUuid}&token=stale`,
      `/h5/order/?token=${reader.token}&type=`,
      `/h5/meeting-room/?token=${reader.token}`,
      `/h5/hotel/?token=${reader.token}`,
      `/h5/interactions/?token=${reader.token}`,
      `/cgi-bin/mmpayweb-bin/pay?prepay_id=${prepayId}`,
      `/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=${prepayId}`,
      `/cgi-bin/mmpayweb-bin/pay?prepay_id=wx${'0'.repeat(32)}`,
    ];
    for (const url of pages) {
      const page = await server.get(url);
      assert.match(String(page.headers['content-type']), /^text\/html/, url);
      assert.match(String(page.headers['content-security-policy']), /frame-ancestors 'self'(;|$)/, url);
      assert.equal(page.headers['x-frame-options'], 'SAMEORIGIN', url);
    }
  });
});

describe('WeChat Pay stand-in pages', () => {
  test('know nothing of the app: they send no message, so the pay page keeps the app’s title', async () => {
    const ordered = await orderFirstPackage(server, reader.token);
    const prepayId = new URL(ordered.mweb_url).searchParams.get('prepay_id');
    for (const path of ['pay', 'checkmweb']) {
      const page = await server.get(`/cgi-bin/mmpayweb-bin/${path}?prepay_id=${prepayId}`);
      assert.deepEqual(messages(page.body).load, [], path);
    }
  });
});
