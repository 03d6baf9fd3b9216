import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { buildServer } from '../app';
import { openDatabase } from '../db';
import { LOGIN_TTL_MS } from '../context';
import { COMMENTS_PER_PAGE } from '../pages/site';
import { testServer, uploadPhoto, type Reply, type TestServer } from './helpers';

type Member = Reply & { token: string; userUuid: string };

// Tables that grow with the community; a query that scans one of them costs more every day.
const GROWING = [
  'users',
  'tokens',
  'posts',
  'comments',
  'post_likes',
  'post_reads',
  'follows',
  'blocks',
  'interactions',
  'orders',
  'door_rights',
  'uploads',
  'rate_events',
  'picture_uses',
];

interface Run {
  source: string;
  args: unknown[];
}

/** Every statement the server runs while `work` goes on, with the values it was run with. */
async function statementsOf(db: Database.Database, work: () => Promise<void>): Promise<Run[]> {
  const runs: Run[] = [];
  const prototype = Object.getPrototypeOf(db.prepare('SELECT 1'));
  const originals = { run: prototype.run, get: prototype.get, all: prototype.all };
  for (const name of ['run', 'get', 'all'] as const) {
    prototype[name] = function (this: Database.Statement, ...args: unknown[]) {
      runs.push({ source: this.source, args });
      return originals[name].apply(this, args);
    };
  }
  try {
    await work();
  } finally {
    Object.assign(prototype, originals);
  }
  return runs;
}

/** The lines of a statement's query plan that read a growing table whole. */
function scans(db: Database.Database, { source, args }: Run): string[] {
  if (/^\s*(PRAGMA|EXPLAIN|CREATE|DROP|BEGIN|COMMIT|ROLLBACK|SAVEPOINT|RELEASE)/i.test(source)) return [];
  const plan = db.prepare(`EXPLAIN QUERY PLAN ${source}`).all(...args) as { detail: string }[];
  return plan
    .map((line) => line.detail)
    .filter((detail) => GROWING.some((table) => new RegExp(`^SCAN ${table}\\b`).test(detail)));
}

let server: TestServer;
let me: Member;
let author: Member;
let blocked: Member;
let categories: { uuid: string; type: string }[];
before(async () => {
  server = testServer();
  me = await server.signIn('13500000001');
  author = await server.signIn('13500000002');
  blocked = await server.signIn('13500000003');
  categories = (await server.post('/api/tieba/app_find_tieba_type_list', {}, me.token)).data;
});
after(() => server.close());

const list = (typeUuid: string, page = 1, token = me.token) =>
  server.post('/api/tieba/find_tiezi_list', { typeUuid, page, size: 10 }, token);
const publish = (member: Member, typeUuid: string, zhuti: string) =>
  server.post('/api/tieba/add_tieba', { typeUuid, zhuti, tupianUrl: '' }, member.token);
const comment = (member: Member, overallUuid: string, text: string) =>
  server.post('/api/pinglun/add_pinglun', { overallUuid, pinglunNeirong: text, tupianUrl: '' }, member.token);
const reply = (member: Member, overallUuid: string, to: { uuid: string; userUuid: string }) =>
  server.post(
    '/api/pinglun/huifu_pinglun',
    { overallUuid, uuid: to.uuid, useruuid: to.userUuid, pinglunNeirong: '回复一下', tupianUrl: '' },
    member.token,
  );
const postPage = (uuid: string, extra = '') =>
  server.get(`/h5/tie-ba/detail?token=${me.token}&uuid=${uuid}${extra}`);

describe('what the viewer does not see is not counted', () => {
  test("a blocked member's posts leave the category's pages and its page count", async () => {
    const category = categories[1].uuid;
    for (let i = 0; i < 11; i++) assert.equal((await publish(blocked, category, `屏蔽前的帖子 ${i}`)).err, 0);
    assert.equal(
      (await server.post('/api/tieba/addBlockUserReq', { userUuid: blocked.userUuid }, me.token)).err,
      0,
    );
    const shown = [];
    const first = await list(category);
    for (let page = 1; page <= first.page; page++) shown.push(...(await list(category, page)).data);
    assert.equal(first.page, Math.ceil(shown.length / 10));
    assert.ok(shown.every((post: { userUuid: string }) => post.userUuid !== blocked.userUuid));
    // Another member still sees them.
    const theirs = await list(category, 1, author.token);
    assert.ok(theirs.data.some((post: { userUuid: string }) => post.userUuid === blocked.userUuid));
  });

  test('the pages hold every post the viewer sees once, newest first, past the middle as before it', async () => {
    const category = categories[4].uuid;
    for (let i = 0; i < 23; i++) {
      server.clock.advance(i % 3 === 0 ? 0 : 1000);
      await publish(i % 4 === 0 ? blocked : author, category, `翻页 ${i}`);
    }
    const db = new Database(path.join(server.dataDir, 'kelvara.db'), { readonly: true });
    for (const viewer of [author, me]) {
      const expected = db
        .prepare(
          `SELECT uuid FROM posts WHERE type_uuid = ?
             AND author_uuid NOT IN (SELECT blocked_uuid FROM blocks WHERE blocker_uuid = ?)
           ORDER BY created_at DESC, uuid`,
        )
        .pluck()
        .all(category, viewer.userUuid) as string[];
      const first = await list(category, 1, viewer.token);
      const seen = [...first.data];
      for (let page = 2; page <= first.page + 1; page++)
        seen.push(...(await list(category, page, viewer.token)).data);
      assert.equal(first.page, Math.ceil(expected.length / 10));
      assert.deepEqual(
        seen.map((post: { uuid: string }) => post.uuid),
        expected,
      );
    }
    db.close();
  });

  test("a blocked member's comments, and the replies under them, leave the post's count", async () => {
    const category = categories[2].uuid;
    const { data } = await publish(author, category, '有人一起拼车吗');
    const hidden = await comment(blocked, data.uuid, '被屏蔽的评论');
    await reply(author, data.uuid, { uuid: hidden.data.uuid, userUuid: blocked.userUuid });
    const shownComment = await comment(author, data.uuid, '看得见的评论');
    await reply(blocked, data.uuid, { uuid: shownComment.data.uuid, userUuid: author.userUuid });

    const counted = (token: string) =>
      list(category, 1, token).then(
        ({ data: posts }) => posts.find((post: { uuid: string }) => post.uuid === data.uuid).huifu,
      );
    assert.equal(await counted(author.token), 4);
    assert.equal(await counted(me.token), 1);
    const page = await postPage(data.uuid);
    assert.match(page.body, /0 赞 · 1 评论/);
    assert.match(page.body, /看得见的评论/);
    assert.doesNotMatch(page.body, /被屏蔽的评论|回复一下/);
  });
});

describe("a post's page", () => {
  let busy: string;
  before(async () => {
    busy = (await publish(author, categories[0].uuid, '热门帖子')).data.uuid;
    const total = COMMENTS_PER_PAGE * 2 + 5;
    for (let i = 1; i <= total; i++) {
      server.clock.advance(1000);
      const made = await comment(author, busy, `第${i}条评论`);
      if (i === total) await reply(me, busy, { uuid: made.data.uuid, userUuid: author.userUuid });
    }
  });

  test('shows the first comments and brings the rest a page at a time, each comment with its replies', async () => {
    const first = await postPage(busy);
    assert.match(first.body, new RegExp(`第${COMMENTS_PER_PAGE}条评论`));
    assert.doesNotMatch(first.body, new RegExp(`第${COMMENTS_PER_PAGE + 1}条评论`));
    assert.match(first.body, /查看更多评论/);
    assert.match(first.body, new RegExp(`\\d+ 赞 · ${COMMENTS_PER_PAGE * 2 + 6} 评论`));

    const next = /data-fragment="([^"]+)"/.exec(first.body)![1].replaceAll('&amp;', '&');
    const second = await server.get(next);
    assert.equal(second.status, 200);
    assert.match(second.body, new RegExp(`第${COMMENTS_PER_PAGE + 1}条评论`));
    assert.doesNotMatch(second.body, /<html/);

    const last = await server.get(`/h5/tie-ba/comments?token=${me.token}&uuid=${busy}&page=3`);
    assert.match(last.body, new RegExp(`第${COMMENTS_PER_PAGE * 2 + 5}条评论[\\s\\S]*回复一下`));
    assert.doesNotMatch(last.body, /查看更多评论/);
    // Without the script, the link opens that page of the post.
    assert.match((await postPage(busy, '&page=3')).body, /回复一下/);
  });

  test('needs a login for its further pages too', async () => {
    const refused = await server.get(`/h5/tie-ba/comments?token=nobody&uuid=${busy}&page=2`);
    assert.equal(refused.status, 401);
    assert.equal(refused.body, '');
  });

  test('reads its comments and their members in as many queries for twenty comments as for one', async () => {
    const quiet = (await publish(author, categories[0].uuid, '冷门帖子')).data.uuid;
    await comment(me, quiet, '唯一的评论');
    const db = new Database(path.join(server.dataDir, 'kelvara.db'), { readonly: true });
    const statements = async (uuid: string) =>
      (await statementsOf(db, () => postPage(uuid).then(() => {}))).length;
    const [one, many] = [await statements(quiet), await statements(busy)];
    db.close();
    assert.equal(many, one);
  });
});

describe('queries that do not grow with the community', () => {
  test('the feed, a post page and a closing read indexes, never a whole growing table', async () => {
    const db = new Database(path.join(server.dataDir, 'kelvara.db'), { readonly: true });
    const leaving = await server.signIn('13500000009');
    const own = (await publish(leaving, categories[0].uuid, '要注销的帖子')).data.uuid;
    await comment(leaving, own, '自己的评论');
    await comment(me, own, '别人的评论');
    const runs = await statementsOf(db, async () => {
      await list(categories[1].uuid, 1); // the viewer blocks a member with posts here
      await list(categories[0].uuid, 2);
      await list('关注', 1);
      await postPage(own);
      await server.post('/api/v2/get_user_info', {}, me.token);
      await server.post('/api/user/cancellation', {}, leaving.token);
      await server.app.contributionsRemoved();
    });
    const found = runs.flatMap((run) => scans(db, run).map((line) => `${line} in ${run.source.trim()}`));
    db.close();
    assert.ok(runs.length > 20);
    assert.deepEqual(found, []);
  });
});

describe('the sweep of unused uploads', () => {
  test('looks each picture up, never reading every post, comment or member', async () => {
    const own = testServer();
    try {
      const member = await own.signIn('13500000030');
      const [unused, inPost, inComment] = [
        await uploadPhoto(own, member.token),
        await uploadPhoto(own, member.token),
        await uploadPhoto(own, member.token),
      ];
      const typeUuid = (await own.post('/api/tieba/app_find_tieba_type_list', {}, member.token)).data[0].uuid;
      const post = (
        await own.post('/api/tieba/add_tieba', { typeUuid, zhuti: '', tupianUrl: inPost }, member.token)
      ).data.uuid;
      await own.post(
        '/api/pinglun/add_pinglun',
        { overallUuid: post, pinglunNeirong: '', tupianUrl: inComment },
        member.token,
      );
      own.clock.advance(25 * 3600 * 1000); // a day and an hour
      const db = new Database(path.join(own.dataDir, 'kelvara.db'), { readonly: true });
      // An upload an hour after the last sweep sweeps first.
      const runs = await statementsOf(db, () => uploadPhoto(own, member.token).then(() => {}));
      const found = runs.flatMap((run) => scans(db, run).map((line) => `${line} in ${run.source.trim()}`));
      db.close();
      assert.ok(runs.some((run) => run.source.includes('picture_uses')));
      assert.deepEqual(found, []);
      const status = async (picture: string) => (await own.get(`/pictures/${picture}`)).status;
      assert.deepEqual(
        [await status(unused), await status(inPost), await status(inComment)],
        [404, 200, 200],
      );
    } finally {
      await own.close();
    }
  });
  test('a forum from before the uses were kept keeps its pictures in use', async () => {
    const own = testServer();
    const member = await own.signIn('13500000031');
    const [first, second, figure] = [
      await uploadPhoto(own, member.token),
      await uploadPhoto(own, member.token),
      await uploadPhoto(own, member.token),
    ];
    const typeUuid = (await own.post('/api/tieba/app_find_tieba_type_list', {}, member.token)).data[0].uuid;
    await own.post(
      '/api/tieba/add_tieba',
      { typeUuid, zhuti: '', tupianUrl: `${first},${second}` },
      member.token,
    );
    await own.app.close();

    // As the data stood before: no uses kept, and a figure stored as the server's whole address.
    const db = openDatabase(own.dataDir);
    const version = db.pragma('user_version', { simple: true }) as number;
    db.exec('DROP TABLE picture_uses; DROP INDEX users_figure');
    db.prepare('UPDATE users SET profile_img = ? WHERE uuid = ?').run(
      `http://192.168.1.5:8080/pictures/${figure}`,
      member.userUuid,
    );
    db.pragma(`user_version = ${version - 1}`);
    db.close();

    const migrated = openDatabase(own.dataDir);
    assert.deepEqual(
      migrated
        .prepare('SELECT path FROM picture_uses WHERE post_uuid IS NOT NULL ORDER BY path')
        .pluck()
        .all(),
      [first, second].sort(),
    );
    assert.equal(
      migrated.prepare('SELECT profile_img FROM users WHERE uuid = ?').pluck().get(member.userUuid),
      figure,
    );
    migrated.close();
    fs.rmSync(own.dataDir, { recursive: true, force: true });
  });
});

describe('closing an account', () => {
  test("answers once the account is closed, then removes the member's posts, comments and notices while other members' requests go on", async () => {
    const leaving = await server.signIn('13500000010');
    const category = categories[3].uuid;
    const posts: string[] = [];
    for (let i = 0; i < 120; i++) posts.push((await publish(leaving, category, `帖子 ${i}`)).data.uuid);
    await comment(me, posts[0], '评论一下');
    const theirs = (await publish(author, category, '别人的帖子')).data.uuid;
    await comment(leaving, theirs, '要注销的成员的评论');

    const order: string[] = [];
    assert.equal((await server.post('/api/user/cancellation', {}, leaving.token)).err, 0);
    assert.equal((await server.post('/api/v2/get_user_info', {}, leaving.token)).err, 1);
    const removed = server.app.contributionsRemoved().then(() => order.push('removed'));
    await server
      .post('/api/v2/get_user_info', {}, me.token)
      .then((answer) => order.push(`read ${answer.err}`));
    await removed;
    assert.deepEqual(order, ['read 0', 'removed']);

    const db = new Database(path.join(server.dataDir, 'kelvara.db'), { readonly: true });
    const left = (sql: string) => (db.prepare(sql).get(leaving.userUuid) as { n: number }).n;
    assert.equal(left('SELECT COUNT(*) AS n FROM posts WHERE author_uuid = ?'), 0);
    assert.equal(left('SELECT COUNT(*) AS n FROM comments WHERE author_uuid = ?'), 0);
    assert.equal(left('SELECT COUNT(*) AS n FROM interactions WHERE user_uuid = ?'), 0);
    assert.equal(left('SELECT COUNT(*) AS n FROM interactions WHERE from_uuid = ?'), 0);
    db.close();
    const page = await postPage(theirs);
    assert.doesNotMatch(page.body, /要注销的成员的评论/);
    assert.match(page.body, /0 赞 · 0 评论/);
    const after = await list(category);
    assert.ok(after.data.every((post: { uuid: string }) => !posts.includes(post.uuid)));
  });
});

describe('at start', () => {
  test('expired logins are removed, and a closing that a stop interrupted is finished', async () => {
    const own = testServer();
    const member = await own.signIn('13500000020');
    const lasting = await own.signIn('13500000021');
    await own.post(
      '/api/tieba/add_tieba',
      {
        typeUuid: (await own.post('/api/tieba/app_find_tieba_type_list', {}, member.token)).data[0].uuid,
        zhuti: '留下的帖子',
        tupianUrl: '',
      },
      member.token,
    );
    await own.app.close();

    const file = path.join(own.dataDir, 'kelvara.db');
    const db = new Database(file);
    // As a stop in the middle of the closing would leave it: the account closed, its posts still there.
    db.prepare('UPDATE users SET closed_at = 1 WHERE uuid = ?').run(member.userUuid);
    db.prepare('UPDATE tokens SET expires_at = ? WHERE user_uuid = ?').run(own.clock.now, lasting.userUuid);
    db.close();

    const later = buildServer({ dataDir: own.dataDir, demo: true, now: () => own.clock.now + LOGIN_TTL_MS });
    await later.ready();
    await later.contributionsRemoved();
    const check = new Database(file, { readonly: true });
    const count = (sql: string, value: string) => (check.prepare(sql).get(value) as { n: number }).n;
    assert.equal(count('SELECT COUNT(*) AS n FROM tokens WHERE user_uuid = ?', lasting.userUuid), 0);
    assert.equal(count('SELECT COUNT(*) AS n FROM posts WHERE author_uuid = ?', member.userUuid), 0);
    check.close();
    await later.close();
    fs.rmSync(own.dataDir, { recursive: true, force: true });
  });
});
