// Fills a data folder with a large forum, through the server's own code, for the server's benchmark:
//   tsx seed-forum.ts DATA_DIR POSTS MEMBERS
// The demo data first, then MEMBERS members and POSTS posts spread over the categories and the past year,
// with three comments (a third of them replies), five likes and a notice per comment on average. Besides
// them: one member with 1 000 posts of the same kind (to close an account), one post with 1 000 comments,
// and a member to read with. Prints what the benchmark needs as one JSON line.
import path from 'node:path';
import { DEFAULT_TENANT, type Context } from './context';
import { openDatabase } from './db';
import { addComment, addPost, notifyMember, toggleLike } from './forum';
import { issueLoginToken, registerMember } from './members';
import { PushHub } from './push-hub';
import { DAY } from './rates';
import type { UserRow } from './rows';
import { seedDemoData } from './seed';
import { resolveSettings } from './settings';

const [dataDir, postsArg, membersArg] = process.argv.slice(2);
const POSTS = Number(postsArg);
const MEMBERS = Number(membersArg);
if (!dataDir || !Number.isInteger(POSTS) || !Number.isInteger(MEMBERS) || MEMBERS < 10) {
  console.error('usage: tsx seed-forum.ts DATA_DIR POSTS MEMBERS (MEMBERS at least 10)');
  process.exit(2);
}

const db = openDatabase(dataDir);
const now = Date.now();
const ctx: Context = {
  db,
  settings: resolveSettings({ dataDir, demo: false }),
  now: () => now,
  log: () => {},
  picturesDir: path.join(dataDir, 'pictures'),
  push: new PushHub(
    db,
    () => now,
    () => 1,
  ),
  smsOutbox: new Map(),
};
seedDemoData(ctx);
const types = db.prepare('SELECT uuid FROM forum_types ORDER BY sort').pluck().all() as string[];

// A small generator of its own, so that every run seeds the same forum.
let state = 20250101;
const random = () => {
  state = (state * 1103515245 + 12345) % 2147483648;
  return state / 2147483648;
};
const pick = <T>(items: T[]): T => items[Math.floor(random() * items.length)];

const members: UserRow[] = [];
db.transaction(() => {
  for (let i = 0; i < MEMBERS; i++) {
    members.push(registerMember(ctx, `139${String(i).padStart(8, '0')}`, { nick_name: `成员${i + 1}` }));
  }
})();

/** A post with its comments, replies, likes and the notices its comments send. */
function seedPost(author: UserRow, createdAt: number, comments: number): string {
  const post = addPost(ctx, {
    type_uuid: pick(types),
    author_uuid: author.uuid,
    body: '周末有人一起去江边跑步吗？七点在大堂集合，跑完一起吃早饭。',
    pictures: '',
    created_at: createdAt,
  });
  let last: { uuid: string; author: UserRow } | null = null;
  for (let k = 0; k < comments; k++) {
    const commenter = pick(members);
    const reply: { uuid: string; author: UserRow } | null = last && random() < 1 / 3 ? last : null;
    const row = addComment(ctx, {
      post_uuid: post.uuid,
      parent_uuid: reply ? reply.uuid : null,
      author_uuid: commenter.uuid,
      reply_to_uuid: reply ? reply.author.uuid : null,
      body: '说得太好了，支持！',
      pictures: '',
      created_at: createdAt + (k + 1) * 60_000,
    });
    notifyMember(
      ctx,
      reply ? reply.author.uuid : author.uuid,
      commenter,
      post.uuid,
      reply ? 'reply' : 'comment',
      row.body,
    );
    if (!reply) last = { uuid: row.uuid, author: commenter };
  }
  const likes = Math.floor(random() * 11);
  const first = Math.floor(random() * members.length);
  for (let k = 0; k < likes; k++) toggleLike(ctx, post.uuid, members[(first + k * 7) % members.length].uuid);
  return post.uuid;
}

const YEAR = 365 * DAY;
const SLICE = 5000;
for (let done = 0; done < POSTS; done += SLICE) {
  db.transaction(() => {
    for (let i = done; i < Math.min(POSTS, done + SLICE); i++) {
      seedPost(pick(members), now - YEAR + Math.floor((i / POSTS) * YEAR), Math.floor(random() * 7));
    }
  })();
}

const closing = registerMember(ctx, '13700000001', { nick_name: '要注销的成员' });
const reader = registerMember(ctx, '13700000002', { nick_name: '读者' });
let busyPost = '';
db.transaction(() => {
  for (let i = 0; i < 1000; i++) seedPost(closing, now - YEAR + i * 3_600_000, Math.floor(random() * 7));
  busyPost = seedPost(pick(members), now - DAY, 1000);
})();

console.log(
  JSON.stringify({
    tenant: DEFAULT_TENANT,
    types,
    readerToken: issueLoginToken(ctx, reader.uuid),
    closingToken: issueLoginToken(ctx, closing.uuid),
    closingMember: closing.uuid,
    busyPost,
  }),
);
db.close();
