import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { DEMO_PICTURES } from '../pictures';
import { testServer, type TestServer } from './helpers';

let server: TestServer;
let token: string;
before(async () => {
  server = testServer();
  ({ token } = await server.signIn('13300000001'));
});
after(() => server.close());

function multipart(parts: { name: string; filename?: string; type?: string; body: Buffer | string }[]) {
  const boundary = '----kelvara-test-boundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disposition = `form-data; name="${part.name}"${part.filename ? `; filename="${part.filename}"` : ''}`;
    const head = `--${boundary}\r\nContent-Disposition: ${disposition}\r\n${part.type ? `Content-Type: ${part.type}\r\n` : ''}\r\n`;
    chunks.push(
      Buffer.from(head),
      Buffer.isBuffer(part.body) ? part.body : Buffer.from(part.body),
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

async function upload(
  body: Buffer | string,
  filename = 'a.jpg',
  login: string | null = token,
  target = server,
) {
  // As the app sends it: the login before the file.
  const form = multipart([
    ...(login === null ? [] : [{ name: 'access_token', body: login }]),
    { name: 'wuye_uuid', body: '5f3c2a1e-8b7d-4c6a-9e2f-1a2b3c4d5e6f' },
    { name: 'file', filename, type: 'multipart/form-data', body },
  ]);
  const response = await target.app.inject({ method: 'POST', url: '/api/picture/upload_qiniu_two', ...form });
  return response.json();
}

const uploadCount = (target: TestServer) => {
  const dir = path.join(target.dataDir, 'pictures/uploads');
  return fs.existsSync(dir) ? fs.readdirSync(dir).length : 0;
};

const png = fs.readFileSync(path.join(DEMO_PICTURES, 'tile/desk.png'));
const images: [string, Buffer][] = [
  ['PNG', png],
  ['JPEG', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64)])],
  ['GIF', Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(32)])],
  ['WebP', Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 '), Buffer.alloc(32)])],
];

describe('photo upload', () => {
  for (const [kind, bytes] of images) {
    test(`stores a ${kind} under the picture root and answers its relative address`, async () => {
      const reply = await upload(bytes);
      assert.equal(reply.err, 0);
      assert.match(reply.url, /^uploads\/[0-9a-f-]+\.(png|jpg|gif|webp)$/);
      const served = await server.app.inject({ method: 'GET', url: `/pictures/${reply.url}` });
      assert.equal(served.statusCode, 200);
      assert.deepEqual(served.rawPayload, bytes);
    });
  }

  const refusals: [string, () => Promise<{ err: number; msg: string }>, RegExp][] = [
    ['an HTML file named like a picture', () => upload('<script>alert(1)</script>', 'x.png'), /JPEG/],
    ['an empty file', () => upload(Buffer.alloc(0)), /选择/],
    ['a picture over 10 MB', () => upload(Buffer.concat([png, Buffer.alloc(10 * 1024 * 1024)])), /10MB/],
    [
      'a JSON body instead of a form',
      async () =>
        (
          await server.app.inject({
            method: 'POST',
            url: '/api/picture/upload_qiniu_two',
            payload: { file: 'x' },
          })
        ).json(),
      /表单/,
    ],
  ];
  for (const [name, send, message] of refusals) {
    test(`refuses ${name} and stores nothing`, async () => {
      const before = uploadCount(server);
      const reply = await send();
      assert.equal(reply.err, 2);
      assert.match(reply.msg, message);
      assert.equal(uploadCount(server), before);
    });
  }

  test('refuses a photo without a valid login, or with the login only after the file, and stores nothing', async () => {
    const before = uploadCount(server);
    for (const login of [null, '', 'not-a-token']) {
      const reply = await upload(png, 'a.png', login);
      assert.equal(reply.err, 1, String(login));
    }
    const loginLast = multipart([
      { name: 'file', filename: 'a.png', type: 'multipart/form-data', body: png },
      { name: 'access_token', body: token },
    ]);
    const reply = await server.app.inject({
      method: 'POST',
      url: '/api/picture/upload_qiniu_two',
      ...loginLast,
    });
    assert.equal(reply.json().err, 1);
    assert.equal(uploadCount(server), before);
    assert.deepEqual(
      fs.readdirSync(path.join(server.dataDir, 'incoming')),
      [],
      'nothing half-received is left',
    );
  });
});

describe('upload quotas and clean-up', () => {
  test('a member gets a bounded number of uploads an hour and a bounded total', async () => {
    const limited = testServer({ uploadsPerHour: 2, uploadMegabytesPerMember: 1 });
    try {
      const { token: member } = await limited.signIn('13300000002');
      const other = (await limited.signIn('13300000003')).token;
      const send = (bytes: Buffer, login = member) => upload(bytes, 'a.png', login, limited);
      assert.equal((await send(png)).err, 0);
      assert.equal((await send(png)).err, 0);
      const third = await send(png);
      assert.equal(third.err, 4);
      assert.match(third.msg, /每小时最多上传2张/);
      assert.equal((await send(png, other)).err, 0, 'another member has an allowance of their own');
      limited.clock.advance(3600 * 1000);
      const big = Buffer.concat([png, Buffer.alloc(700 * 1024)]);
      assert.equal((await send(big)).err, 0);
      const over = await send(big);
      assert.equal(over.err, 4);
      assert.match(over.msg, /1MB上限/);
    } finally {
      await limited.close();
    }
  });

  // The allowance is held before the file is written, so uploads at the same moment cannot pass a limit between
  // them (they did: 45 taken of 30, and 26 × 10 MB kept under a 200 MB cap).
  test('45 uploads at once under the default 30 an hour: 30 are taken, and refused ones hold nothing back', async () => {
    const target = testServer({ uploadsPerHour: 30 });
    try {
      const { token: member } = await target.signIn('13300000005');
      const replies = await Promise.all(
        Array.from({ length: 45 }, () => upload(png, 'a.png', member, target)),
      );
      assert.equal(replies.filter((reply) => reply.err === 0).length, 30);
      assert.ok(replies.every((reply) => reply.err === 0 || /每小时最多上传30张/.test(reply.msg)));
      assert.equal(uploadCount(target), 30);
      // Once the hour has passed, the whole allowance is there again: nothing stayed held.
      target.clock.advance(3600 * 1000 + 1);
      const next = await Promise.all(Array.from({ length: 31 }, () => upload(png, 'a.png', member, target)));
      assert.equal(next.filter((reply) => reply.err === 0).length, 30);
    } finally {
      await target.close();
    }
  });

  test('28 photos of 10 MB at once under the default 200 MB cap: at most 20 are kept, within the cap', async () => {
    const target = testServer({ uploadMegabytesPerMember: 200 });
    try {
      const { token: member } = await target.signIn('13300000006');
      // Just under 10 MB each: twenty fit under 200 MB, a twenty-first would not.
      const photo = Buffer.concat([png, Buffer.alloc(10 * 1024 * 1024 - 1024 - png.length)]);
      const replies = await Promise.all(
        Array.from({ length: 28 }, () => upload(photo, 'a.png', member, target)),
      );
      const kept = replies.filter((reply) => reply.err === 0).length;
      assert.equal(kept, 20);
      assert.ok(replies.every((reply) => reply.err === 0 || /200MB上限/.test(reply.msg)));
      const dir = path.join(target.dataDir, 'pictures/uploads');
      const bytes = fs
        .readdirSync(dir)
        .reduce((sum, name) => sum + fs.statSync(path.join(dir, name)).size, 0);
      assert.ok(bytes <= 200 * 1024 * 1024, `${bytes} bytes kept`);
      assert.deepEqual(
        fs.readdirSync(path.join(target.dataDir, 'incoming')),
        [],
        'no file of a refused one stays',
      );
    } finally {
      await target.close();
    }
  });

  test('a day on, uploads that no post, reply or figure uses are deleted; used ones stay', async () => {
    const target = testServer();
    try {
      const { token: member } = await target.signIn('13300000004');
      const [unused, inPost, inReply, figure] = await Promise.all(
        Array.from({ length: 4 }, async () => (await upload(png, 'a.png', member, target)).url as string),
      );
      const [category] = (await target.post('/api/tieba/app_find_tieba_type_list', {}, member)).data;
      await target.post(
        '/api/tieba/add_tieba',
        { typeUuid: category.uuid, zhuti: '图', tupianUrl: inPost },
        member,
      );
      const [post] = (
        await target.post('/api/tieba/find_tiezi_list', { typeUuid: category.uuid, page: 1, size: 1 }, member)
      ).data;
      await target.post(
        '/api/pinglun/add_pinglun',
        { overallUuid: post.uuid, pinglunNeirong: '', tupianUrl: inReply },
        member,
      );
      await target.post('/api/v2/update_user_info', { profileImg: figure }, member);
      const status = async (url: string) => (await target.get(`/pictures/${url}`)).status;
      target.clock.advance(24 * 3600 * 1000 + 1);
      const late = (await upload(png, 'a.png', member, target)).url as string;
      assert.equal(await status(unused), 404);
      for (const kept of [inPost, inReply, figure, late]) assert.equal(await status(kept), 200, kept);
    } finally {
      await target.close();
    }
  });
});

describe('picture root', () => {
  test('serves the drawn pictures, the benefits picture at 1568 × 3965', async () => {
    for (const name of [
      'avatar/figure-16.png',
      'avatar/avatar8.png',
      'constellation/no-check/constellation-12.png',
    ]) {
      assert.equal((await server.get(`/pictures/${name}`)).status, 200, name);
    }
    const vip = await server.app.inject({ method: 'GET', url: '/pictures/vip/vip.png' });
    assert.equal(vip.headers['content-type'], 'image/png');
    assert.deepEqual([vip.rawPayload.readUInt32BE(16), vip.rawPayload.readUInt32BE(20)], [1568, 3965]);
  });

  for (const url of [
    '/pictures/../kelvara.db',
    '/pictures/%2e%2e/kelvara.db',
    '/pictures/..%2fkelvara.db',
    '/pictures/avatar/..%2f..%2fkelvara.db',
    '/pictures/%2fetc%2fpasswd',
    '/pictures/avatar/missing.png',
    '/pictures/avatar',
  ]) {
    test(`refuses ${url}`, async () => {
      const response = await server.get(url);
      assert.notEqual(response.status, 200);
      assert.doesNotMatch(response.body, /SQLite/);
    });
  }
});
