import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { expectedSign } from '../routes/login';
import { DEFAULT_SIGN_SECRET } from '../settings';
import { askCode, guessCode, testServer, type TestServer } from './helpers';

let server: TestServer;
before(() => {
  server = testServer();
});
after(() => server.close());

const codeRequest = (
  phone: string,
  timestamp: number,
  sign = expectedSign(DEFAULT_SIGN_SECRET, timestamp, phone),
) => server.post('/api/user/get_login_code', { user_id: phone, username: phone, timestamp, sign });

const outbox = async (phone: string) =>
  JSON.parse((await server.get(`/dev/sms-outbox?phone=${phone}`)).body).code;

describe('code request', () => {
  const refusals: [string, () => Promise<{ err: number; msg: string }>, RegExp][] = [
    ['a wrong signature', () => codeRequest('13900000001', server.clock.now, 'a'.repeat(32)), /签名/],
    [
      'a signature made with another secret',
      () => codeRequest('13900000001', server.clock.now, expectedSign('1', server.clock.now, '13900000001')),
      /签名/,
    ],
    ['a time six minutes old', () => codeRequest('13900000001', server.clock.now - 6 * 60 * 1000), /过期/],
    ['a time six minutes ahead', () => codeRequest('13900000001', server.clock.now + 6 * 60 * 1000), /过期/],
    ['a ten-digit number', () => codeRequest('1390000000', server.clock.now), /手机号/],
    ['a number not starting with 1', () => codeRequest('23900000001', server.clock.now), /手机号/],
    ['SQL-looking text as the number', () => codeRequest("1' OR '1'='1", server.clock.now), /手机号/],
    [
      'a timestamp sent as text',
      () =>
        server.post('/api/user/get_login_code', {
          user_id: '13900000001',
          sign: 'a'.repeat(32),
          timestamp: 'now',
        }),
      /请求时间/,
    ],
  ];
  for (const [name, send, message] of refusals) {
    test(`refuses ${name} with a clear message and sends no code`, async () => {
      const reply = await send();
      assert.notEqual(reply.err, 0);
      assert.notEqual(reply.err, 1);
      assert.match(reply.msg, message);
      assert.equal((await server.get('/dev/sms-outbox?phone=13900000001')).status, 404);
    });
  }

  test('a signed request within five minutes sends a four-digit code that the demo log and outbox show', async () => {
    const reply = await codeRequest('13900000002', server.clock.now - 4 * 60 * 1000);
    assert.equal(reply.err, 0);
    const code = await outbox('13900000002');
    assert.match(code, /^\d{4}$/);
    assert.ok(server.logLines.some((line) => line.includes(code)));
  });

  test('a second code for the same number is taken from the moment the app offers it, 59 s on', async () => {
    assert.equal((await codeRequest('13900000003', server.clock.now)).err, 0);
    server.clock.advance(30 * 1000);
    const again = await codeRequest('13900000003', server.clock.now);
    assert.equal(again.err, 4);
    assert.match(again.msg, /频繁，请29秒后再试/);
    server.clock.advance(29 * 1000 - 1);
    assert.match((await codeRequest('13900000003', server.clock.now)).msg, /请1秒后再试/);
    server.clock.advance(1);
    assert.equal((await codeRequest('13900000003', server.clock.now)).err, 0);
  });
});

describe('limits across numbers', () => {
  const limited = () =>
    testServer({
      codeNumbersPerClient: 3,
      wrongCodesPerClient: 4,
      codesPerNumberPerDay: 2,
      codesPerTenMinutes: 5,
    });
  test('one client gets codes for a few numbers per ten minutes; another client is not held up', async () => {
    const target = limited();
    try {
      for (const phone of ['13910000001', '13910000002', '13910000003'])
        assert.equal((await askCode(target, phone)).err, 0);
      const fourth = await askCode(target, '13910000004');
      assert.equal(fourth.err, 4);
      assert.match(fourth.msg, /号码过多/);
      assert.equal((await target.get('/dev/sms-outbox?phone=13910000004')).status, 404);
      target.clock.advance(1);
      assert.equal((await askCode(target, '13910000004', '10.0.0.2')).err, 0);
      // A number already asked for in the window still gets its resend.
      target.clock.advance(61 * 1000);
      assert.equal((await askCode(target, '13910000001')).err, 0);
      target.clock.advance(10 * 60 * 1000);
      assert.equal((await askCode(target, '13910000005')).err, 0);
    } finally {
      await target.close();
    }
  });

  test('wrong codes count across numbers: after the limit even the right code is refused', async () => {
    const target = limited();
    try {
      const phones = ['13920000001', '13920000002', '13920000003'];
      for (const phone of phones) await askCode(target, phone);
      const codes = await Promise.all(
        phones.map(
          async (phone) => JSON.parse((await target.get(`/dev/sms-outbox?phone=${phone}`)).body).code,
        ),
      );
      const wrong = (code: string) => (code === '0000' ? '1111' : '0000');
      for (let i = 0; i < 4; i++) {
        const reply = await guessCode(target, phones[i % 2], wrong(codes[i % 2]));
        assert.match(reply.msg, /验证码错误/);
      }
      const right = await guessCode(target, phones[2], codes[2]);
      assert.equal(right.err, 4);
      assert.match(right.msg, /10分钟后/);
      assert.equal((await guessCode(target, phones[2], codes[2], '10.0.0.2')).err, 0);
      // Ten minutes on, the address may sign in again.
      target.clock.advance(10 * 60 * 1000 + 1000);
      assert.equal((await askCode(target, phones[1])).err, 0);
      const next = JSON.parse((await target.get(`/dev/sms-outbox?phone=${phones[1]}`)).body).code;
      assert.equal((await guessCode(target, phones[1], next)).err, 0);
    } finally {
      await target.close();
    }
  });

  test('a number gets a bounded number of codes a day; past the overall budget codes slow down, not stop', async () => {
    const target = limited();
    try {
      assert.equal((await askCode(target, '13930000001', '10.0.1.1')).err, 0);
      target.clock.advance(61 * 1000);
      assert.equal((await askCode(target, '13930000001', '10.0.1.2')).err, 0);
      target.clock.advance(61 * 1000);
      const third = await askCode(target, '13930000001', '10.0.1.3');
      assert.equal(third.err, 4);
      assert.match(third.msg, /明天/);
      target.clock.advance(24 * 3600 * 1000);
      assert.equal((await askCode(target, '13930000001', '10.0.1.4')).err, 0);

      // The fifth code of the ten minutes spends the budget; from then on one code every 15 s goes out.
      for (let i = 0; i < 5; i++)
        assert.equal((await askCode(target, `1394000000${i}`, `10.0.2.${i}`)).err, 0, `code ${i}`);
      const waits = await askCode(target, '13940000009', '10.0.2.9');
      assert.deepEqual(waits, { err: 4, msg: '获取验证码的人较多，请15秒后再试' });
      target.clock.advance(15 * 1000);
      assert.equal((await askCode(target, '13940000008', '10.0.2.8')).err, 0);
      assert.match((await askCode(target, '13940000007', '10.0.2.7')).msg, /请15秒后再试/);
      assert.match(target.logLines.join('\n'), /5 codes sent within 10 minutes; sending one every 15 s/);
    } finally {
      await target.close();
    }
  });

  test('the same signed request is taken once', async () => {
    const timestamp = server.clock.now;
    assert.equal((await codeRequest('13950000001', timestamp)).err, 0);
    server.clock.advance(61 * 1000);
    const replay = await codeRequest('13950000001', timestamp);
    assert.equal(replay.err, 4);
    assert.match(replay.msg, /已使用/);
    assert.equal((await codeRequest('13950000001', server.clock.now)).err, 0);
  });
});

describe('sign-in with the code', () => {
  test('a first sign-in registers the member and hands out a token and lock credentials', async () => {
    const reply = await server.signIn('13900000010');
    assert.equal(reply.err, 0);
    assert.ok(reply.token.length >= 22, 'at least 128 bits of token');
    for (const field of ['sdkToken', 'sdkAESKey', 'sdkPrivateKey', 'userUuid'])
      assert.equal(typeof reply[field], 'string');
    const info = await server.post('/api/v2/get_user_info', {}, reply.token);
    assert.equal(info.data.loginId, '13900000010');
    const again = await server.signIn('13900000010');
    assert.equal(again.userUuid, reply.userUuid, 'the same number signs in to the same member');
    assert.notEqual(again.token, reply.token);
  });

  test('the token is stored only as a hash', async () => {
    const { token } = await server.signIn('13900000011');
    const db = (await import('better-sqlite3')).default(`${server.dataDir}/kelvara.db`, { readonly: true });
    const rows = db.prepare('SELECT hash FROM tokens').all() as { hash: string }[];
    db.close();
    assert.ok(rows.length > 0);
    assert.ok(rows.every((row) => row.hash !== token));
  });

  test('a wrong code counts down the tries and the fifth wrong try spends the code', async () => {
    await codeRequest('13900000020', server.clock.now);
    const code = await outbox('13900000020');
    const wrong = code === '0000' ? '1111' : '0000';
    const messages: string[] = [];
    for (let i = 0; i < 5; i++) {
      messages.push(
        (await server.post('/api/user/get_token_by_vcode', { user_id: '13900000020', code: wrong })).msg,
      );
    }
    assert.match(messages[0], /还可以再试4次/);
    assert.match(messages[4], /次数过多/);
    const right = await server.post('/api/user/get_token_by_vcode', { user_id: '13900000020', code });
    assert.equal(right.err, 4);
    assert.match(right.msg, /次数过多/);
  });

  test('a code older than five minutes, a used code and a malformed code are refused', async () => {
    await codeRequest('13900000030', server.clock.now);
    const code = await outbox('13900000030');
    server.clock.advance(5 * 60 * 1000 + 1);
    assert.match(
      (await server.post('/api/user/get_token_by_vcode', { user_id: '13900000030', code })).msg,
      /失效/,
    );

    await codeRequest('13900000031', server.clock.now);
    const fresh = await outbox('13900000031');
    assert.equal(
      (await server.post('/api/user/get_token_by_vcode', { user_id: '13900000031', code: fresh })).err,
      0,
    );
    assert.match(
      (await server.post('/api/user/get_token_by_vcode', { user_id: '13900000031', code: fresh })).msg,
      /失效/,
    );

    const malformed = await server.post('/api/user/get_token_by_vcode', {
      user_id: '13900000031',
      code: 12345,
    });
    assert.equal(malformed.err, 2);
  });
});

describe('token rules', () => {
  test('a missing, unknown or expired token gets err 1 on member paths', async () => {
    const { token } = await server.signIn('13900000040');
    for (const bad of [null, '', 'not-a-token', 42]) {
      assert.equal((await server.post('/api/v2/get_user_info', { access_token: bad })).err, 1, String(bad));
    }
    assert.equal((await server.post('/api/v2/get_user_info', {}, token)).err, 0);
    server.clock.advance(31 * 24 * 3600 * 1000);
    assert.equal((await server.post('/api/v2/get_user_info', {}, token)).err, 1);
  });

  test('the configuration works signed out but refuses a bad token', async () => {
    assert.equal((await server.post('/api/config/getConfig')).err, 0);
    assert.equal((await server.post('/api/config/getConfig', {}, 'stale')).err, 1);
  });

  test('no token or code reaches the log outside the demo code line', async () => {
    const { token, sdkToken } = await server.signIn('13900000050');
    await server.post('/api/v2/get_user_info', {}, token);
    const log = server.logLines.join('\n');
    assert.ok(!log.includes(token));
    assert.ok(!log.includes(sdkToken));
  });
});

describe('ending logins in demo mode', () => {
  test('the next request with an ended login gets err 1; other members stay signed in', async () => {
    const { token } = await server.signIn('13900000060');
    const other = await server.signIn('13900000061');
    const ended = await server.app.inject({
      method: 'POST',
      url: '/dev/end-logins',
      payload: { phone: '13900000060' },
    });
    assert.equal(ended.json().err, 0);
    assert.equal((await server.post('/api/v2/get_user_info', {}, token)).err, 1);
    assert.equal((await server.post('/api/v2/get_user_info', {}, other.token)).err, 0);
  });
});

describe('outside demo mode', () => {
  test('there is no outbox and no code is claimed to be sent', async () => {
    const live = testServer({ demo: false });
    try {
      assert.equal((await live.get('/dev/sms-outbox?phone=13900000001')).status, 404);
      const ending = await live.app.inject({
        method: 'POST',
        url: '/dev/end-logins',
        payload: { phone: '13900000001' },
      });
      assert.equal(ending.statusCode, 404);
      const reply = await live.requestCode('13900000001');
      assert.equal(reply.err, 5);
      assert.deepEqual(live.logLines, []);
    } finally {
      await live.close();
    }
  });
});
