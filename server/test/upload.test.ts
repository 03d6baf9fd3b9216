import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { Canvas } from '../png';
import { testServer, type TestServer } from './helpers';

let server: TestServer;
before(() => {
  server = testServer();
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

async function upload(body: Buffer | string, filename = 'a.jpg') {
  const form = multipart([
    { name: 'file', filename, type: 'multipart/form-data', body },
    { name: 'wuye_uuid', body: '5f3c2a1e-8b7d-4c6a-9e2f-1a2b3c4d5e6f' },
  ]);
  const response = await server.app.inject({ method: 'POST', url: '/api/picture/upload_qiniu_two', ...form });
  return response.json();
}

const png = new Canvas(4, 4, '#84c58f').encode();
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
      const before = fs.existsSync(path.join(server.dataDir, 'pictures/uploads'))
        ? fs.readdirSync(path.join(server.dataDir, 'pictures/uploads')).length
        : 0;
      const reply = await send();
      assert.equal(reply.err, 2);
      assert.match(reply.msg, message);
      const after = fs.existsSync(path.join(server.dataDir, 'pictures/uploads'))
        ? fs.readdirSync(path.join(server.dataDir, 'pictures/uploads')).length
        : 0;
      assert.equal(after, before);
    });
  }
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
