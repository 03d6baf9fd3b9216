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
  const endings: [
    string,
    (target: TestServer, member: Reply & { token: string }, phone: string) => Promise<unknown>,
  ][] = [
    ['the login expires', async (target) => target.clock.advance(31 * 24 * 3600 * 1000)],
    [
      'the logins are ended',
      (target, _member, phone) =>
        target.app.inject({ method: 'POST', url: '/dev/end-logins', payload: { phone } }),
    ],
    ['the account is closed', (target, member) => target.post('/api/user/cancellation', {}, member.token)],
    ['the member signs in again', (target, _member, phone) => target.signIn(phone)],
  ];
  for (const [name, end] of endings) {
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
          err: 1,
          msg: '开锁凭证已失效',
          devices: [],
        });
        assert.deepEqual(await opens(), { err: 1, msg: '开锁凭证已失效', code: 1021 });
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

  test('outside demo mode a new member has no door until a booking, a package or the operator gives one', async () => {
    const target = testServer({ demo: false });
    try {
      const member = await target.signInWithCode('13200000011');
      assert.deepEqual(await doorsOf(target, member.sdkToken), []);
      assert.equal(
        (await lock(target, '/lock-sim/unlock', { sdkToken: member.sdkToken, deviceId: 'KV-DOOR-0001' }))
          .code,
        1021,
      );

      const booked = await target.app.inject({
        method: 'POST',
        url: '/h5/api/book',
        payload: { token: member.token, kind: 'hotel', room: 'room-301', date: '2025-05-12', nights: 1 },
      });
      await simulatePaid(target, booked.json().checkUrl);
      assert.deepEqual(await doorsOf(target, member.sdkToken), ['KV-ROOM-301']);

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
      const building = rights.find((right: { deviceId: string }) => right.deviceId === 'KV-DOOR-0001');
      assert.equal(Number(building.endDate) - Number(building.startDate), monthCard.month * 30 * 24 * 3600);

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
