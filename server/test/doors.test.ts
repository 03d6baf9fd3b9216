import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { describe, test } from 'node:test';
import { openDatabase } from '../db';
import { applyDoorGrant, parseDoorGrant } from '../door-grants';
import { testServer, type Reply, type TestServer } from './helpers';

const lock = async (target: TestServer, url: string, payload: Record<string, unknown>) =>
  (await target.app.inject({ method: 'POST', url, payload })).json();

const doorsOf = async (target: TestServer, sdkToken: string): Promise<string[]> =>
  ((await lock(target, '/lock-sim/devices', { sdkToken })).devices ?? []).map(
    (device: { deviceId: string }) => device.deviceId,
  );

const simulatePaid = (target: TestServer, payAddress: string) =>
  target.app.inject({
    method: 'POST',
    url: '/cgi-bin/mmpayweb-bin/simulate',
    payload: { prepay_id: new URL(payAddress).searchParams.get('prepay_id'), outcome: 'paid' },
  });

describe('door credentials end with the login they came with', () => {
  const loginEnded = { err: 1, msg: '登录已失效，请重新登录', loginEnded: true };
  const unknown = { err: 1, msg: '开锁凭证已失效' };
  // The credentials of a login that ended say so (the app asks the member to sign in again); replaced or
  // removed ones are unknown.
  const endings: [
    string,
    (target: TestServer, member: Reply & { token: string }, phone: string) => Promise<unknown>,
    typeof loginEnded | typeof unknown,
  ][] = [
    [
      'the member logs out',
      (target, member) => target.post('/api/user/logout', {}, member.token),
      loginEnded,
    ],
    ['the login expires', async (target) => target.clock.advance(31 * 24 * 3600 * 1000), loginEnded],
    [
      'the logins are ended',
      (target, _member, phone) =>
        target.app.inject({ method: 'POST', url: '/dev/end-logins', payload: { phone } }),
      loginEnded,
    ],
    [
      'the account is closed',
      (target, member) => target.post('/api/user/cancellation', {}, member.token),
      unknown,
    ],
    ['the member signs in again', (target, _member, phone) => target.signIn(phone), unknown],
  ];
  for (const [name, end, answer] of endings) {
    test(`the old lock token is refused once ${name}`, async () => {
      const target = testServer();
      try {
        const phone = '13200000001';
        const member = await target.signIn(phone);
        const opens = () =>
          lock(target, '/lock-sim/unlock', { sdkToken: member.sdkToken, deviceId: 'KV-DOOR-0001' });
        assert.equal((await opens()).err, 0);
        await end(target, member, phone);
        assert.deepEqual(await lock(target, '/lock-sim/devices', { sdkToken: member.sdkToken }), {
          ...answer,
          devices: [],
        });
        assert.deepEqual(await opens(), answer === unknown ? { ...unknown, code: 1021 } : loginEnded);
      } finally {
        await target.close();
      }
    });
  }

  test('credentials from sdk_login belong to the login that asked for them', async () => {
    const target = testServer();
    try {
      const member = await target.signIn('13200000002');
      const fresh = await target.post('/api/user/sdk_login', {}, member.token);
      assert.equal((await lock(target, '/lock-sim/devices', { sdkToken: fresh.sdkToken })).err, 0);
      await target.app.inject({ method: 'POST', url: '/dev/end-logins', payload: { phone: '13200000002' } });
      assert.equal((await lock(target, '/lock-sim/devices', { sdkToken: fresh.sdkToken })).err, 1);
    } finally {
      await target.close();
    }
  });
});

describe('door rights come from somewhere', () => {
  test('in demo mode a new member gets the five demo doors', async () => {
    const target = testServer();
    try {
      const member = await target.signIn('13200000010');
      assert.deepEqual(await doorsOf(target, member.sdkToken), [
        'KV-DOOR-0001',
        'KV-DOOR-0002',
        'KV-DOOR-0003',
        'KV-DOOR-0004',
        'KV-DOOR-0005',
      ]);
    } finally {
      await target.close();
    }
  });

  test('a paid booking opens its place for the booked time, a paid package the building for its months', async () => {
    const target = testServer();
    try {
      const member = await target.signIn('13200000012');
      const booked = await target.app.inject({
        method: 'POST',
        url: '/h5/api/book',
        payload: { token: member.token, kind: 'hotel', room: 'room-301', date: '2025-05-12', nights: 1 },
      });
      await simulatePaid(target, booked.json().checkUrl);
      assert.ok((await doorsOf(target, member.sdkToken)).includes('KV-ROOM-301'));

      const [monthCard] = (
        await target.post('/api/v2/commodity/getCommodityList', { type: 'kvg' }, member.token)
      ).data;
      const ordered = await target.post(
        '/api/wxpay_unifiedorder',
        { kind: 'app', commodityUuid: monthCard.uuid, trade_type: 'MWEB', special: 'vip' },
        member.token,
      );
      await simulatePaid(target, ordered.mweb_url);
      const rights = (await lock(target, '/lock-sim/devices', { sdkToken: member.sdkToken })).devices;
      // The demo's open-ended right to the building comes first; the package's is the one with an end.
      const building = rights.find(
        (right: { deviceId: string; endDate: string }) => right.deviceId === 'KV-DOOR-0001' && right.endDate,
      );
      assert.equal(Number(building.endDate) - Number(building.startDate), monthCard.month * 30 * 24 * 3600);
    } finally {
      await target.close();
    }
  });

  test('outside demo mode a new member has no door, nothing can be paid, and the operator gives one', async () => {
    const target = testServer({ demo: false });
    try {
      const member = await target.signInWithCode('13200000011');
      assert.deepEqual(await doorsOf(target, member.sdkToken), []);
      assert.equal(
        (await lock(target, '/lock-sim/unlock', { sdkToken: member.sdkToken, deviceId: 'KV-DOOR-0001' }))
          .code,
        1021,
      );

      // No payment provider is connected: no order is placed, and the sandbox's paths do not exist.
      const booked = await target.app.inject({
        method: 'POST',
        url: '/h5/api/book',
        payload: { token: member.token, kind: 'hotel', room: 'room-301', date: '2025-05-12', nights: 1 },
      });
      assert.deepEqual(booked.json(), { err: 5, msg: '支付服务暂不可用，请稍后再试' });
      const [monthCard] = (
        await target.post('/api/v2/commodity/getCommodityList', { type: 'kvg' }, member.token)
      ).data;
      const ordered = await target.post(
        '/api/wxpay_unifiedorder',
        { kind: 'app', commodityUuid: monthCard.uuid, trade_type: 'MWEB', special: 'vip' },
        member.token,
      );
      assert.deepEqual(ordered, { err: 5, msg: '支付服务暂不可用，请稍后再试' });
      const simulated = await target.app.inject({
        method: 'POST',
        url: '/cgi-bin/mmpayweb-bin/simulate',
        payload: { prepay_id: `wx${'0'.repeat(32)}`, outcome: 'paid' },
      });
      assert.equal(simulated.statusCode, 404);
      assert.equal((await target.get(`/cgi-bin/mmpayweb-bin/pay?prepay_id=wx${'0'.repeat(32)}`)).status, 404);
      assert.deepEqual(await doorsOf(target, member.sdkToken), []);

      const granted = spawnSync(
        process.execPath,
        [
          '--import',
          'tsx',
          path.join(__dirname, '..', 'grant-door.ts'),
          '13200000011',
          'KV-DOOR-0003',
          '2025-05-01',
          '2025-05-31',
        ],
        { env: { ...process.env, DATA_DIR: target.dataDir }, encoding: 'utf8' },
      );
      assert.equal(granted.status, 0, granted.stderr);
      assert.match(
        granted.stdout,
        /13200000011 may open KV-DOOR-0003 \(健身房\) from 2025-05-01, until the end of 2025-05-31/,
      );
      assert.equal(
        (await lock(target, '/lock-sim/unlock', { sdkToken: member.sdkToken, deviceId: 'KV-DOOR-0003' })).err,
        0,
      );
    } finally {
      await target.close();
    }
  });

  const refusedGrants: [string, string[], RegExp][] = [
    ['no door', ['13200000011'], /usage: grant-door PHONE DOOR/],
    ['a short number', ['1320000001', 'KV-DOOR-0001'], /11-digit/],
    ['a number that never signed in', ['13299999999', 'KV-DOOR-0001'], /has not signed in yet/],
    [
      'an unknown door',
      ['13200000011', 'KV-NOPE'],
      /there is no door "KV-NOPE"; the doors are .*KV-DOOR-0001/,
    ],
    ['a day that does not exist', ['13200000011', 'KV-DOOR-0001', '2025-02-30'], /FROM must be a day/],
    [
      'an end before the start',
      ['13200000011', 'KV-DOOR-0001', '2025-05-02', '2025-05-01'],
      /UNTIL must not come/,
    ],
  ];
  test('the grant command refuses with a clear message and grants nothing', async () => {
    const target = testServer({ demo: false });
    try {
      const member = await target.signInWithCode('13200000011');
      const db = openDatabase(target.dataDir);
      try {
        for (const [name, args, message] of refusedGrants) {
          assert.throws(() => applyDoorGrant(db, parseDoorGrant(args)), message, name);
        }
      } finally {
        db.close();
      }
      assert.deepEqual(await doorsOf(target, member.sdkToken), []);
    } finally {
      await target.close();
    }
  });
});
