import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { Writable } from 'node:stream';
import { after, before, describe, mock, test } from 'node:test';
import Database from 'better-sqlite3';
import { askCode, sendPhoto, SMALL_PNG, testServer, type TestServer } from './helpers';

// A full disk as the server meets it: SQLite cannot write (SQLITE_FULL), a file cannot grow (ENOSPC).
function databaseFull(): () => void {
  // Statements are compiled once and kept, so the full disk is met where a statement runs.
  const probe = new Database(':memory:');
  const statements = Object.getPrototypeOf(probe.prepare('SELECT 1'));
  probe.close();
  const run = statements.run;
  const spy = mock.method(statements, 'run', function (this: Database.Statement, ...args: unknown[]) {
    if (/^\s*(INSERT|UPDATE|DELETE)/i.test(this.source)) {
      throw new Database.SqliteError('database or disk is full', 'SQLITE_FULL');
    }
    return run.apply(this, args);
  });
  return () => spy.mock.restore();
}

function diskFull(): () => void {
  const createWriteStream = fs.createWriteStream;
  const spy = mock.method(fs, 'createWriteStream', (file: string) => {
    const real = createWriteStream(file);
    // The first few bytes reach the file, then the disk has no room.
    return new Writable({
      write(chunk: Buffer, _encoding, done) {
        real.write(chunk.subarray(0, 16), () =>
          done(Object.assign(new Error('no space left on device'), { code: 'ENOSPC' })),
        );
      },
      destroy(error, done) {
        real.destroy();
        done(error);
      },
    });
  });
  return () => spy.mock.restore();
}

let server: TestServer;
let token: string;
let postUuid: string;
let categoryUuid: string;
before(async () => {
  server = testServer();
  ({ token } = await server.signIn('13400000001'));
  [{ uuid: categoryUuid }] = (await server.post('/api/tieba/app_find_tieba_type_list', {}, token)).data;
  postUuid = (
    await server.post('/api/tieba/add_tieba', { typeUuid: categoryUuid, zhuti: '帖子', tupianUrl: '' }, token)
  ).data.uuid;
});
after(() => server.close());

const send = (url: string, body: object, language = 'zh-CN') =>
  server.app.inject({
    method: 'POST',
    url,
    headers: { 'accept-language': language },
    payload: { access_token: token, ...body },
  });

const count = (table: string) => {
  const db = new Database(path.join(server.dataDir, 'kelvara.db'), { readonly: true });
  try {
    return (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  } finally {
    db.close();
  }
};

const upload = () => sendPhoto(server, token, Buffer.concat([SMALL_PNG, Buffer.alloc(64 * 1024)]));

const files = (dir: string) => (fs.existsSync(dir) ? fs.readdirSync(dir) : []);

describe('a full disk', () => {
  const writes: [string, () => ReturnType<typeof send>, string][] = [
    [
      'a comment',
      () => send('/api/pinglun/add_pinglun', { overallUuid: postUuid, pinglunNeirong: '好', tupianUrl: '' }),
      'comments',
    ],
    [
      'a post',
      () => send('/api/tieba/add_tieba', { typeUuid: categoryUuid, zhuti: '新帖', tupianUrl: '' }),
      'posts',
    ],
    ['a profile', () => send('/api/v2/update_user_info', { nickName: '满了' }), 'users'],
    ['a like', () => send('/api/tieba/dian_zan', { tieZiUUID: postUuid }), 'post_likes'],
  ];
  for (const [name, write, table] of writes) {
    test(`${name}: HTTP 507, "服务器存储空间不足，请稍后再试", nothing stored`, async () => {
      const before = count(table);
      const restore = databaseFull();
      let response;
      try {
        response = await write();
      } finally {
        restore();
      }
      assert.equal(response.statusCode, 507);
      assert.deepEqual(response.json(), { err: 5, msg: '服务器存储空间不足，请稍后再试' });
      assert.equal(count(table), before);
      assert.equal((await server.post('/api/v2/get_user_info', {}, token)).data.nickName, '');
    });
  }

  test('in English as the request asks', async () => {
    const restore = databaseFull();
    try {
      const response = await send(
        '/api/tieba/add_tieba',
        { typeUuid: categoryUuid, zhuti: 'x', tupianUrl: '' },
        'en',
      );
      assert.equal(response.json().msg, 'The server has no room to store this now; please try again later');
    } finally {
      restore();
    }
  });

  test('the code request: 507, and no code waits for the number', async () => {
    const restore = databaseFull();
    let reply;
    try {
      reply = await askCode(server, '13400000009');
    } finally {
      restore();
    }
    assert.deepEqual(reply, { err: 5, msg: '服务器存储空间不足，请稍后再试' });
    assert.equal((await server.get('/dev/sms-outbox?phone=13400000009')).status, 404);
    // Once there is room again the number gets its code.
    assert.equal((await askCode(server, '13400000009')).err, 0);
  });

  const uploads: [string, () => () => void][] = [
    ['its file cannot be written', diskFull],
    ['it cannot be recorded', databaseFull],
  ];
  for (const [name, fill] of uploads) {
    test(`an upload when ${name}: 507, the member told why, no file left`, async () => {
      const stored = files(path.join(server.dataDir, 'pictures/uploads')).length;
      const restore = fill();
      let response;
      try {
        response = await upload();
      } finally {
        restore();
      }
      assert.equal(response.statusCode, 507);
      assert.deepEqual(response.json(), { err: 5, msg: '服务器存储空间不足，请稍后再试' });
      assert.equal(files(path.join(server.dataDir, 'pictures/uploads')).length, stored);
      assert.deepEqual(files(path.join(server.dataDir, 'incoming')), []);
      assert.equal((await upload()).json().err, 0, 'with room again, the photo is taken');
    });
  }
});
