/*
 * Checks the door-lock simulator, the push streams and the general request handling by sending
 * requests to a test server. One server and one signed-in member are made before the first test
 * and shared, and the order of the tests matters: one moves the shared clock a day ahead and the
 * next replaces the member's lock credentials. Tests that need other limits, timeouts or a web
 * directory build their own server and close it in a `finally` block. Most requests are injected
 * into the app, but the push tests listen on a real port, because a stream has to be read while it
 * is still open.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { testServer, type Reply, type TestServer } from './helpers';

/**
 * Both are filled in by the `before` hook, so they may be read only inside hooks and tests, not
 * while the `describe` bodies run. `token` goes to the member API and `sdkToken` to the lock
 * simulator.
 */
let server: TestServer;
let member: Reply & { token: string; sdkToken: string };
before(async () => {
  server = testServer();
  member = await server.signIn('13100000001');
});
after(() => server.close());

/**
 * Returns the parsed body and drops the HTTP status, so callers judge a lock reply by its `err`
 * and `code` alone.
 */
const lock = async (url: string, payload: Record<string, unknown>) =>
  (await server.app.inject({ method: 'POST', url, payload })).json();

describe('door rights', () => {
  test('the demo doors come with whole-second dates, empty when open-ended', async () => {
    const { err, devices } = await lock('/lock-sim/devices', { sdkToken: member.sdkToken });
    assert.equal(err, 0);
    assert.equal(devices.length, 5);
    for (const device of devices) {
      // The keys are sorted because their order does not matter, and compared as a whole so that
      // an extra field fails as well as a missing one.
      assert.deepEqual(Object.keys(device).sort(), ['deviceId', 'deviceName', 'endDate', 'startDate']);
      // Ten digits are a time in seconds; the same moment in milliseconds has thirteen and would
      // not match. The group is optional, so an empty string passes too.
      for (const date of [device.startDate, device.endDate]) assert.match(date, /^(\d{10})?$/);
    }
    // The pattern above merely permits empty dates. This makes sure that at least one door really
    // has neither a start nor an end.
    assert.ok(
      devices.some((d: { startDate: string; endDate: string }) => d.startDate === '' && d.endDate === ''),
    );
  });

  // Has to run before the clock moves in the next test: KV-DOOR-0003 answers 1023 here because its
  // right has not begun, and opens there.
  test('unlocking answers by the right: valid, not yet, expired, none, and a lock that does not answer', async () => {
    const unlock = (deviceId: string) => lock('/lock-sim/unlock', { sdkToken: member.sdkToken, deviceId });
    assert.deepEqual(await unlock('KV-DOOR-0001'), { err: 0, msg: '开门成功', code: 0 });
    assert.equal((await unlock('KV-DOOR-0002')).err, 0);
    assert.equal((await unlock('KV-DOOR-0003')).code, 1023);
    assert.equal((await unlock('KV-DOOR-0004')).code, 1024);
    // A room the member has no right to and an id that was made up share code 1021.
    assert.equal((await unlock('KV-ROOM-301')).code, 1021);
    assert.equal((await unlock('no-such-door')).code, 1021);
    // The strict comparison also proves that no `code` is sent. `err: 0` alone therefore does not
    // mean that the door opened; `silent` marks the lock that gave no answer.
    assert.deepEqual(await unlock('KV-DOOR-0005'), { err: 0, msg: '', silent: true });
  });

  test('the right that starts tomorrow opens once its day has come', async () => {
    // One day is 86,400,000 ms, and the extra second carries the clock past the start of the
    // right. The clock is shared and is not set back, so the tests below run on the later time.
    server.clock.advance(24 * 3600 * 1000 + 1000);
    assert.equal(
      (await lock('/lock-sim/unlock', { sdkToken: member.sdkToken, deviceId: 'KV-DOOR-0003' })).err,
      0,
    );
  });

  test('credentials replaced by sdk_login, and unknown ones, get err 1', async () => {
    // Asking for new lock credentials makes the ones from the sign-in stale, so a test that needs
    // `member.sdkToken` to work must stand above this one.
    const fresh = await server.post('/api/user/sdk_login', {}, member.token);
    assert.equal((await lock('/lock-sim/devices', { sdkToken: member.sdkToken })).err, 1);
    assert.equal((await lock('/lock-sim/devices', { sdkToken: 'made-up' })).err, 1);
    // A request with no credential at all is a bad request, err 2, and is kept apart from a
    // credential that is present but refused, err 1.
    assert.equal((await lock('/lock-sim/devices', {})).err, 2);
    assert.equal((await lock('/lock-sim/devices', { sdkToken: fresh.sdkToken })).err, 0);
    // Unlocking checks the credential for itself: this door opened for the same token earlier in
    // the group.
    assert.equal(
      (await lock('/lock-sim/unlock', { sdkToken: member.sdkToken, deviceId: 'KV-DOOR-0001' })).err,
      1,
    );
  });
});

describe('push', () => {
  // `JSON.stringify` leaves out a field that is undefined, so a call without `deviceSecret` sends
  // no such key, whereas a null `token` is sent as null.
  const bind = (
    address: string,
    fields: { deviceId: string; account: string; token: string | null; deviceSecret?: string },
  ) =>
    fetch(`${address}/push/bind`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        deviceId: fields.deviceId,
        account: fields.account,
        access_token: fields.token,
        deviceSecret: fields.deviceSecret,
      }),
    }).then(
      (r) => r.json() as Promise<{ err: number; msg: string; streamTicket?: string; deviceSecret?: string }>,
    );

  test('a stream needs a ticket from a binding; only the device itself moves its binding to another member', async () => {
    // Port 0 lets the system pick a free port, and `listen` returns the address that contains it.
    const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
    const author = await server.signIn('13100000010');
    const commenter = await server.signIn('13100000011');
    const stranger = await server.signIn('13100000012');
    const first = await bind(address, {
      deviceId: 'device-a',
      account: '13100000011',
      token: commenter.token,
    });
    assert.equal(first.err, 0);
    // The first binding of a device hands out two things: a ticket to open a stream now, and a
    // secret that proves later that the same device is asking.
    assert.ok(first.streamTicket && first.deviceSecret);
    // nobody binds a device to another member's number, or without a login
    assert.equal((await bind(address, { deviceId: '', account: '13100000010', token: author.token })).err, 2);
    // The login is valid and the device is new, so the refusal comes from the number, which
    // belongs to the author while the token is the commenter's.
    assert.equal(
      (await bind(address, { deviceId: 'device-b', account: '13100000010', token: commenter.token })).err,
      2,
    );
    assert.equal((await bind(address, { deviceId: 'device-b', account: '13100000010', token: null })).err, 1);
    // another member who knows the device id cannot take it, with no secret or a wrong one
    for (const deviceSecret of [undefined, 'guessed']) {
      // The undefined round sends no secret and the other a wrong one. Both must give the same
      // answer, and the binding must stay with the commenter for the move below to mean anything.
      const taken = await bind(address, {
        deviceId: 'device-a',
        account: '13100000012',
        token: stranger.token,
        deviceSecret,
      });
      assert.deepEqual([taken.err, taken.msg], [4, '该设备已绑定其他账号']);
    }
    // the device itself, after a log-out and a sign-in with another number, moves its binding
    const moved = await bind(address, {
      deviceId: 'device-a',
      account: '13100000010',
      token: author.token,
      deviceSecret: first.deviceSecret,
    });
    assert.equal(moved.err, 0);
    assert.equal(moved.deviceSecret, undefined, 'the secret is handed out once');

    // The query goes into the address as it stands, so a row can leave out the ticket or name
    // another parameter.
    const open = (query: string) => fetch(`${address}/push/stream?${query}`);
    // A device id is no substitute for a ticket, hence 400. The last row is a ticket that was
    // really issued and never used, but its binding has since moved to another member, so it gets
    // 401 like an invented one.
    const refusals: [string, number][] = [
      ['deviceId=device-a', 400],
      ['ticket=made-up', 401],
      [`ticket=${first.streamTicket}`, 401],
    ];
    for (const [query, status] of refusals) {
      const refused = await open(query);
      assert.equal(refused.status, status, query);
      assert.equal(((await refused.json()) as { err: number }).err > 0, true);
    }

    const controller = new AbortController();
    // `fetch` resolves when the headers arrive, so the stream is open before the comment is
    // written further down. The signal lets the test hang up later.
    const stream = await fetch(`${address}/push/stream?ticket=${moved.streamTicket}`, {
      signal: controller.signal,
    });
    assert.match(stream.headers.get('content-type') ?? '', /text\/event-stream/);
    const reader = stream.body!.getReader();
    const [category] = (await server.post('/api/tieba/app_find_tieba_type_list', {}, author.token)).data;
    await server.post(
      '/api/tieba/add_tieba',
      { typeUuid: category.uuid, zhuti: '求评论', tupianUrl: '' },
      author.token,
    );
    // New posts come first in their category, so the first entry is the one the author has just
    // published.
    const [post] = (
      await server.post(
        '/api/tieba/find_tiezi_list',
        { typeUuid: category.uuid, page: 1, size: 10 },
        author.token,
      )
    ).data;
    // The comment has to come from someone other than the author, whose login the stream is bound
    // to: the event expected below is the notice to the author.
    await server.post(
      '/api/pinglun/add_pinglun',
      { overallUuid: post.uuid, pinglunNeirong: '来了', tupianUrl: '' },
      commenter.token,
    );
    let text = '';
    // Chunks need not line up with events, and other text may come first, so the text is collected
    // until a data line shows up.
    while (!text.includes('data: ')) text += new TextDecoder().decode((await reader.read()).value);
    // The dot does not match a line break, so the capture ends with the data line and leaves out
    // whatever follows it.
    const event = JSON.parse(/data: (.*)\n/.exec(text)![1]);
    assert.equal(event.kind, 'comment');
    assert.equal(event.postUuid, post.uuid);
    controller.abort();

    assert.equal((await open(`ticket=${moved.streamTicket}`)).status, 401, 'a ticket opens one stream, once');
    // The same member binds the device again without its secret; the secret is needed only to move
    // to another member. This ticket stays unused, so after 61 seconds its age is the only reason
    // to refuse it.
    const unused = await bind(address, { deviceId: 'device-a', account: '13100000010', token: author.token });
    server.clock.advance(61 * 1000);
    assert.equal((await open(`ticket=${unused.streamTicket}`)).status, 401, 'a ticket lasts a minute');
    // Checked last so that the log covers every bind and stream request above. Tickets travel in
    // the query string, so a log line with the full stream address would fail here.
    const log = server.logLines.join('\n');
    for (const secret of ['device-a', first.deviceSecret!, moved.streamTicket!])
      assert.ok(!log.includes(secret));
  });

  test('a member holds a bounded number of open streams', async () => {
    const limited = testServer({ streamsPerMember: 2 });
    const controller = new AbortController();
    try {
      const address = await limited.app.listen({ port: 0, host: '127.0.0.1' });
      const { token } = await limited.signIn('13100000020');
      const open = async () => {
        // A ticket opens one stream, so each call binds again. Streams opened under an earlier
        // binding of the same device still count, as the third one being refused shows.
        const { streamTicket } = await bind(address, { deviceId: 'device-c', account: '13100000020', token });
        return fetch(`${address}/push/stream?ticket=${streamTicket}`, { signal: controller.signal });
      };
      // The elements are awaited in turn, and neither body is read or closed, so both streams stay
      // open and use up the limit of two.
      const held = [await open(), await open()];
      assert.deepEqual(
        held.map((response) => response.status),
        [200, 200],
      );
      const third = await open();
      assert.equal(third.status, 429);
      assert.match(((await third.json()) as { msg: string }).msg, /推送连接过多/);
    } finally {
      // Hangs up the held streams first, so that none is still open when the server closes.
      controller.abort();
      await limited.close();
    }
  });
});

describe('push streams end with the login that bound them', () => {
  // Each row pairs the words for the test title with the action that ends the login. The actions
  // share one signature and take from it what they need.
  const endings: [string, (target: TestServer, phone: string, token: string) => Promise<unknown>][] = [
    [
      'its logins are ended',
      (target, phone) => target.app.inject({ method: 'POST', url: '/dev/end-logins', payload: { phone } }),
    ],
    ['its account is closed', (target, _phone, token) => target.post('/api/user/cancellation', {}, token)],
    // An expired login is found at the next keep-alive, here every 50 ms.
    ['its login expires', async (target) => target.clock.advance(31 * 24 * 3600 * 1000)],
  ];
  for (const [name, end] of endings) {
    test(`a stream closes when ${name}`, async () => {
      // With a keep-alive every 50 ms the expired login is noticed well within the three seconds
      // that the test waits.
      const target = testServer({ timeouts: { pushKeepAliveMs: 50 } });
      try {
        const address = await target.app.listen({ port: 0, host: '127.0.0.1' });
        const phone = '13100000030';
        const { token } = await target.signIn(phone);
        const bound = await fetch(`${address}/push/bind`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ deviceId: 'device-e', account: phone, access_token: token }),
        }).then((response) => response.json() as Promise<{ streamTicket: string }>);
        const stream = await fetch(`${address}/push/stream?ticket=${bound.streamTicket}`);
        assert.equal(stream.status, 200);
        const reader = stream.body!.getReader();
        // Waits for the first bytes, so the stream is known to be live before its login is ended.
        await reader.read();
        await end(target, phone, token);
        let done = false;
        let gaveUp = false;
        // Cancelling the reader also makes a pending read report `done`, so the loop below ends
        // either way. `gaveUp` tells a stream closed by the server from one the test dropped
        // itself.
        const giveUp = setTimeout(() => {
          gaveUp = true;
          void reader.cancel();
        }, 3000);
        // Reads past keep-alives until the stream ends. The parentheses are required, since a
        // statement that starts with a brace would be taken as a block.
        while (!done) ({ done } = await reader.read());
        clearTimeout(giveUp);
        assert.equal(gaveUp, false, 'the server ended the stream');
      } finally {
        await target.close();
      }
    });
  }
});

describe('request handling', () => {
  // Takes the body as text and sends it unchanged, which makes it possible to send JSON that does
  // not parse.
  const raw = (payload: string, contentType = 'application/json') =>
    server.app.inject({
      method: 'POST',
      url: '/api/v2/get_user_info',
      payload,
      headers: { 'content-type': contentType },
    });

  test('malformed, oversized and non-JSON bodies get an envelope with a clear message', async () => {
    const broken = await raw('{"access_token": ');
    assert.equal(broken.statusCode, 400);
    assert.equal(broken.json().err, 2);
    // The filler alone is 300 × 1024 = 307,200 characters, so the body is refused for its size
    // with 413 although its JSON is well formed.
    const big = await raw(JSON.stringify({ access_token: member.token, filler: 'x'.repeat(300 * 1024) }));
    assert.equal(big.statusCode, 413);
    assert.match(big.json().msg, /过大/);
    const text = await raw('access_token=x', 'text/plain');
    assert.equal(text.statusCode, 415);
    assert.equal(text.json().err, 2);
    // An array is valid JSON and still refused, because the API expects an object with named
    // fields.
    assert.equal((await raw('[1,2]')).json().err, 2);
  });

  test('bad percent-encoding, a refused static path and a sandbox array body get a Chinese envelope', async () => {
    // The static path case needs a web directory to be refused from, so a minimal one is made in
    // the temporary folder and removed at the end.
    const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvara-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    const withWeb = testServer({ webDir });
    try {
      // Name, method, address, body and expected status. The sandbox row expects 200: there the
      // failure shows only in the `err` of the body.
      const cases: [string, 'GET' | 'POST', string, unknown, number][] = [
        ['an API path with bad percent-encoding', 'POST', '/api/user/%E0%A4%A', {}, 400],
        ['a sandbox path with bad percent-encoding', 'GET', '/cgi-bin/mmpayweb-bin/%ff', undefined, 400],
        ['a static path the file server refuses', 'GET', '/a/..%5c..%5cb', undefined, 403],
        ['an array body to the sandbox', 'POST', '/cgi-bin/mmpayweb-bin/simulate', [1, 2], 200],
      ];
      for (const [name, method, url, payload, status] of cases) {
        const response = await withWeb.app.inject({
          method,
          url,
          ...(payload === undefined ? {} : { payload: payload as object }),
        });
        assert.equal(response.statusCode, status, name);
        const reply = response.json();
        assert.deepEqual(Object.keys(reply).sort(), ['err', 'msg'], name);
        // Rules out 0, which is success, and 1, which the tests above get for a missing login or a
        // refused credential.
        assert.ok(reply.err > 1, name);
        // Admits Chinese characters, two Chinese punctuation marks, spaces and capital letters. An
        // English error text passed through from a library would fail on its lower-case letters.
        assert.match(reply.msg, /^[\u4e00-\u9fff，、 A-Z]+$/, `${name}: ${reply.msg}`);
      }
    } finally {
      await withWeb.close();
      fs.rmSync(webDir, { recursive: true, force: true });
    }
  });

  test('an unknown API path answers an envelope; an unknown page path falls back to the web app', async () => {
    const unknown = await server.app.inject({ method: 'POST', url: '/api/nothing', payload: {} });
    assert.deepEqual([unknown.statusCode, unknown.json().err], [404, 3]);
    // This server was made without `webDir`, so the fallback for page paths answers 503 instead of
    // a page. Paths under `/api` and `/h5` do not fall back and stay 404.
    const deepLink = await server.get('/My/Setting');
    assert.equal(deepLink.status, 503, 'without a web export the fallback explains how to build one');
    assert.match(deepLink.body, /build:web/);
    assert.equal((await server.get('/h5/unknown')).status, 404);
  });
});
