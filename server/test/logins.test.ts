import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { testServer, type Reply, type TestServer } from './helpers';

type Member = Reply & { token: string; sdkToken: string };

const bind = async (
  address: string,
  token: string,
  account: string,
  deviceId: string,
  deviceSecret?: string,
) =>
  (await (
    await fetch(`${address}/push/bind`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ deviceId, account, access_token: token, deviceSecret }),
    })
  ).json()) as Reply & { streamTicket?: string; deviceSecret?: string };

/** The status a stream ticket opens with (a stream that opens is closed again at once). */
async function streamStatus(address: string, ticket: string): Promise<number> {
  const controller = new AbortController();
  const response = await fetch(`${address}/push/stream?ticket=${ticket}`, { signal: controller.signal });
  controller.abort();
  return response.status;
}

const unlock = async (target: TestServer, sdkToken: string) =>
  (
    await target.app.inject({
      method: 'POST',
      url: '/lock-sim/unlock',
      payload: { sdkToken, deviceId: 'KV-DOOR-0001' },
    })
  ).json();

describe('the ways a login ends', () => {
  // Each ends one login, or every login of the number, with its lock credentials, stream tickets and binding.
  const endings: [string, (target: TestServer, member: Member, phone: string) => Promise<unknown>][] = [
    ['log-out', (target, member) => target.post('/api/user/logout', {}, member.token)],
    [
      '/dev/end-logins',
      (target, _member, phone) =>
        target.app.inject({ method: 'POST', url: '/dev/end-logins', payload: { phone } }),
    ],
  ];
  for (const [name, end] of endings) {
    test(`${name}: the token, lock credentials, a stream ticket issued before it and the device binding end`, async () => {
      const target = testServer();
      try {
        const address = await target.app.listen({ port: 0, host: '127.0.0.1' });
        const phone = '13500000001';
        const member = await target.signIn(phone);
        const first = await bind(address, member.token, phone, 'browser-1');
        const unused = await bind(address, member.token, phone, 'browser-1');
        assert.equal(unused.err, 0);
        assert.equal(await streamStatus(address, first.streamTicket!), 200);

        assert.equal(((await end(target, member, phone)) as { err?: number }).err ?? 0, 0);
        assert.equal((await target.post('/api/v2/get_user_info', {}, member.token)).err, 1);
        assert.deepEqual(await unlock(target, member.sdkToken), {
          err: 1,
          msg: '登录已失效，请重新登录',
          loginEnded: true,
        });
        assert.equal(await streamStatus(address, unused.streamTicket!), 401);
        assert.equal((await bind(address, member.token, phone, 'browser-1', first.deviceSecret)).err, 1);

        // The device is bound to nobody now: another member's notices cannot reach it, and it takes the next
        // member here only with its own secret.
        const next = await target.signIn('13500000002');
        assert.equal((await bind(address, next.token, '13500000002', 'browser-1')).err, 4);
        assert.equal(
          (await bind(address, next.token, '13500000002', 'browser-1', first.deviceSecret)).err,
          0,
        );
      } finally {
        await target.close();
      }
    });
  }

  test('log-out ends only its own login: the member signed in on another phone goes on', async () => {
    const target = testServer();
    try {
      const phone = '13500000003';
      const browser = await target.signIn(phone);
      const phoneLogin = await target.signIn(phone);
      assert.deepEqual(await target.post('/api/user/logout', {}, browser.token), {
        err: 0,
        msg: '已退出登录',
      });
      assert.equal((await target.post('/api/v2/get_user_info', {}, browser.token)).err, 1);
      assert.equal((await target.post('/api/v2/get_user_info', {}, phoneLogin.token)).err, 0);
      assert.equal((await unlock(target, phoneLogin.sdkToken)).err, 0);
      // A second log-out of the same login is a login that has ended.
      assert.equal((await target.post('/api/user/logout', {}, browser.token)).err, 1);
    } finally {
      await target.close();
    }
  });
});
