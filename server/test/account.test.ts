/*
 * Drives the member-account calls through one in-process server that the whole file shares:
 * profile reads and updates, privacy switches, the view another member gets, lock-kit login and
 * account closing. Every test signs in with phone numbers no other test here uses, so records stay
 * apart although the server is shared. Replies are judged by `err`: 0 for success, 1 for a token
 * that no longer works, 2 for refused input and 3 for an unknown member.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { testServer, type TestServer } from './helpers';

let server: TestServer;
before(() => {
  server = testServer();
});
// The result of close() is returned, so the runner waits for it if it is a promise.
after(() => server.close());

/**
 * Checked with `in`, so an empty or null value passes and only a missing key fails.
 */
const USER_INFO_FIELDS = [
  'realName',
  'profileImg',
  'nickName',
  'birthday',
  'sex',
  'address',
  'age',
  'contactNumber',
  'email',
  'mbti',
  'constellation',
  'occupation',
  'idNumber',
  'loginId',
  'showEmail',
  'showPhoneNo',
  'badgeNum',
];

/**
 * A complete profile that the server accepts. The refusal tests lay a bad field over it, so
 * whatever is refused comes from that field and not from an incomplete form.
 */
const fullProfile = {
  profileImg: 'http://127.0.0.1:8080/pictures/avatar/figure-2.png',
  nickName: '小K',
  sex: '女',
  address: '中国华南',
  age: '20+',
  constellation: '双鱼座',
  mbti: 'INFP',
  occupation: '设计师',
  contactNumber: '13711112222',
  email: 'k@kelvara.example',
};

describe('member record', () => {
  test('carries every field of the app member record', async () => {
    const { token } = await server.signIn('13600000001');
    const { err, data } = await server.post('/api/v2/get_user_info', { phone_info: '1.0.5' }, token);
    assert.equal(err, 0);
    for (const field of USER_INFO_FIELDS) assert.ok(field in data, field);
    assert.equal(data.showEmail, false);
    assert.equal(data.badgeNum, 0);
  });

  // The tenant's fields sit on the reply itself, not under `data` as in the member record.
  test('the tenant lookup answers the tenant at the top level', async () => {
    const { token } = await server.signIn('13600000002');
    const reply = await server.post('/api/wuye/get_wuye', {}, token);
    assert.equal(reply.wuyeUuid, '5f3c2a1e-8b7d-4c6a-9e2f-1a2b3c4d5e6f');
    assert.match(reply.wuyeName, /Kelvara/);
  });
});

describe('profile update', () => {
  test('saves the profile, answers the updated record and gives a complete profile a community ID', async () => {
    const { token } = await server.signIn('13600000010');
    const reply = await server.post('/api/v2/update_user_info', fullProfile, token);
    assert.equal(reply.err, 0);
    assert.equal(reply.data.nickName, '小K');
    assert.equal(reply.data.mbti, 'INFP');
    assert.match(reply.data.idNumber, /^\d{9}$/);
    // An empty text and a missing field mean different things: occupation is sent as '' and gets
    // cleared, while nickName is not sent and keeps its value.
    const partial = await server.post('/api/v2/update_user_info', { occupation: '' }, token);
    assert.equal(partial.data.occupation, '');
    assert.equal(partial.data.nickName, '小K', 'fields left out stay as they were');
  });

  test('takes a figure by its path on the picture root and an emoji nickname with its joiners', async () => {
    const { token } = await server.signIn('13600000011');
    const reply = await server.post(
      '/api/v2/update_user_info',
      { profileImg: 'avatar/figure-5.png', nickName: '小K👩\u200d💻' },
      token,
    );
    assert.equal(reply.err, 0, reply.msg);
    assert.equal(reply.data.profileImg, `${server.app.publicOrigin()}/pictures/avatar/figure-5.png`);
    assert.equal(reply.data.nickName, '小K👩\u200d💻');
  });

  // Each row holds the test's name, the fields to spoil and a pattern for the message. The pattern
  // ties the refusal to the expected rule, so a refusal for some other reason fails the test.
  // Invisible characters are written as escapes because they could not be seen in the source.
  const refusals: [string, Record<string, unknown>, RegExp][] = [
    ['a nickname of 31 characters', { nickName: 'x'.repeat(31) }, /30/],
    ['a nickname of blanks', { nickName: '   ' }, /昵称/],
    ['a number as nickname', { nickName: 12 }, /昵称应为文字/],
    ['a sex outside the choices', { sex: '未知' }, /性别/],
    ['an age band outside the choices', { age: '70+' }, /年龄/],
    ['a region outside the choices', { address: '火星' }, /活动区域/],
    ['a ten-digit contact number', { contactNumber: '1371111222' }, /11位/],
    ['a malformed e-mail', { email: 'not-an-email' }, /邮箱/],
    ['a script address as figure', { profileImg: 'javascript:alert(1)' }, /形象/],
    ['a nickname with a right-to-left override', { nickName: 'abc\u202egnp.exe' }, /控制字符/],
    ['a nickname with a zero-width space', { nickName: '小\u200bK' }, /控制字符/],
    ['a nickname with a NUL', { nickName: '小K\u0000' }, /控制字符/],
    ['a nickname of a Hangul filler alone', { nickName: '\u3164' }, /至少一个可见/],
    ['a nickname of a variation selector alone', { nickName: '\ufe0f' }, /至少一个可见/],
    ['a nickname with a soft hyphen inside', { nickName: '小\u00adK' }, /控制字符/],
    ['a nickname with a tag character inside', { nickName: '小\u{e0041}K' }, /控制字符/],
    ['a figure on another host', { profileImg: 'https://tracker.example/pixel.png' }, /形象/],
    [
      'a figure on another host under the same path',
      { profileImg: 'http://evil.example/pictures/avatar/figure-2.png' },
      /形象/,
    ],
    ['a figure path that names no picture', { profileImg: 'avatar/none.png' }, /形象/],
    ['a figure path that leaves the picture root', { profileImg: '../kelvara.db' }, /形象/],
    ['SQL-looking text as the sex', { sex: "男'; DROP TABLE users; --" }, /性别/],
  ];
  refusals.forEach(([name, fields, message], i) => {
    test(`refuses ${name} and changes nothing`, async () => {
      // The row's index makes the phone number: row 3 gives "00023" and so 13600000023. Row 80
      // would give 13600000100, which the privacy tests use, so the table can hold at most 80 rows
      // before numbers collide.
      const { token } = await server.signIn(`136000${String(20 + i).padStart(5, '0')}`);
      const before = (await server.post('/api/v2/get_user_info', {}, token)).data;
      // The valid fields travel with the bad one, so an update that saved some fields before
      // refusing would show up in the comparison with the earlier record.
      const reply = await server.post('/api/v2/update_user_info', { ...fullProfile, ...fields }, token);
      assert.equal(reply.err, 2);
      assert.match(reply.msg, message);
      assert.deepEqual((await server.post('/api/v2/get_user_info', {}, token)).data, before);
    });
  });
});

describe('privacy and another member record', () => {
  test('hidden contact data never reaches another member; shown data does', async () => {
    const owner = await server.signIn('13600000100');
    const other = await server.signIn('13600000101');
    await server.post('/api/v2/update_user_info', fullProfile, owner.token);

    const hidden = await server.post(
      '/api/v2/get_user_infoByUserUuid',
      { userUuid: owner.userUuid },
      other.token,
    );
    assert.equal(hidden.err, 0);
    assert.equal(hidden.data.nickName, '小K');
    // The keys must be absent altogether; an empty value would still tell the viewer that
    // something is hidden, and would fail here.
    for (const field of ['contactNumber', 'email', 'loginId']) assert.ok(!(field in hidden.data), field);

    // Opening the phone number must reveal contactNumber alone: the e-mail has its own switch, and
    // loginId stays out even now.
    assert.equal((await server.post('/api/setUserPrivacy', { showPhoneNo: true }, owner.token)).err, 0);
    const shown = await server.post(
      '/api/v2/get_user_infoByUserUuid',
      { userUuid: owner.userUuid },
      other.token,
    );
    assert.equal(shown.data.contactNumber, '13711112222');
    assert.ok(!('email' in shown.data));
    assert.ok(!('loginId' in shown.data));
  });

  test('a privacy switch takes exactly one boolean field', async () => {
    const { token } = await server.signIn('13600000102');
    // No field, a text in place of a boolean, and two fields at once are each refused. The valid
    // call after the loop shows that the same member can still set a switch.
    for (const body of [{}, { showPhoneNo: 'true' }, { showPhoneNo: true, showEmail: true }]) {
      assert.equal((await server.post('/api/setUserPrivacy', body, token)).err, 2, JSON.stringify(body));
    }
    assert.equal((await server.post('/api/setUserPrivacy', { showEmail: true }, token)).err, 0);
    assert.equal((await server.post('/api/v2/get_user_info', {}, token)).data.showEmail, true);
  });

  // A well-formed request for a member who does not exist answers 3, apart from the 2 of refused
  // input.
  test('an unknown member is reported as such', async () => {
    const { token } = await server.signIn('13600000103');
    assert.equal(
      (await server.post('/api/v2/get_user_infoByUserUuid', { userUuid: 'nobody' }, token)).err,
      3,
    );
  });
});

describe('lock-kit login and account closing', () => {
  test('sdk_login replaces the credentials at the top level', async () => {
    const member = await server.signIn('13600000200');
    const reply = await server.post('/api/user/sdk_login', {}, member.token);
    assert.equal(reply.err, 0);
    // Only sdkToken is compared with the one from sign-in; the two keys are checked for their type
    // alone.
    assert.notEqual(reply.sdkToken, member.sdkToken);
    assert.equal(typeof reply.sdkAESKey, 'string');
    assert.equal(typeof reply.sdkPrivateKey, 'string');
  });

  // The same number signs in twice to get two live sessions. Closing through the first must end
  // the second as well, which a logout of just the calling token would not do.
  test('closing ends every token and removes the personal data; the number registers anew', async () => {
    const first = await server.signIn('13600000300');
    const second = await server.signIn('13600000300');
    const viewer = await server.signIn('13600000301');
    await server.post('/api/v2/update_user_info', fullProfile, first.token);
    assert.equal((await server.post('/api/user/cancellation', {}, first.token)).err, 0);

    for (const token of [first.token, second.token]) {
      assert.equal((await server.post('/api/v2/get_user_info', {}, token)).err, 1);
    }
    // A third person has to look, because the closed member's own tokens are already refused and
    // would answer 1 before the lookup mattered.
    assert.equal(
      (await server.post('/api/v2/get_user_infoByUserUuid', { userUuid: first.userUuid }, viewer.token)).err,
      3,
    );
    // The lock kit is reached with sdkToken in the body instead of the access token, so its
    // credentials need their own check after closing. The token of the second session is used, the
    // one that did not ask for the closing.
    const devices = await server.app.inject({
      method: 'POST',
      url: '/lock-sim/devices',
      payload: { sdkToken: second.sdkToken },
    });
    assert.equal(devices.json().err, 1);

    const again = await server.signIn('13600000300');
    // A new userUuid and an empty nickname show that the number starts a fresh record and does not
    // revive the old one.
    assert.notEqual(again.userUuid, first.userUuid);
    assert.equal((await server.post('/api/v2/get_user_info', {}, again.token)).data.nickName, '');
  });
});
