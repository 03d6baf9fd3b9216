import type { FastifyRequest } from 'fastify';
import { displayName, newUuid, pictureAddress, type Context, type UserRow } from './context';
import { statement } from './db';
import { findMember } from './members';
import { languageOf, type MessageLanguage } from './messages';
import { type CommentRow, posts, type PostRow, total } from './rows';

export const FOLLOWING = '关注';

export type { CommentRow, PostRow } from './rows';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
// At most eight characters, as the Chinese forms: the feed shows the first eight.
const ago = (count: number, unit: 'm' | 'h' | 'd'): string => `${count}${unit} ago`;

function englishPostTime(ms: number, now: number): string {
  const minutes = Math.floor((now - ms) / 60000);
  if (minutes < 1) return 'just now';
  if (minutes < 60) return ago(minutes, 'm');
  if (minutes < 24 * 60) return ago(Math.floor(minutes / 60), 'h');
  if (minutes < 7 * 24 * 60) return ago(Math.floor(minutes / (24 * 60)), 'd');
  const date = new Date(ms);
  return date.getFullYear() === new Date(now).getFullYear()
    ? `${MONTHS[date.getMonth()]} ${date.getDate()}`
    : `${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** Publishing time as the feed shows it, in the request's language: relative while recent, then the date. */
export function postTime(ms: number, now: number, language: MessageLanguage = 'zh-CN'): string {
  if (language === 'en') return englishPostTime(ms, now);
  const minutes = Math.floor((now - ms) / 60000);
  if (minutes < 1) return '刚刚';
  if (minutes < 60) return `${minutes}分钟前`;
  if (minutes < 24 * 60) return `${Math.floor(minutes / 60)}小时前`;
  if (minutes < 7 * 24 * 60) return `${Math.floor(minutes / (24 * 60))}天前`;
  const date = new Date(ms);
  return date.getFullYear() === new Date(now).getFullYear()
    ? `${date.getMonth() + 1}月${date.getDate()}日`
    : `${date.getFullYear()}年${date.getMonth() + 1}月`;
}

export function findPost(ctx: Context, uuid: string): PostRow | undefined {
  return posts.one(statement(ctx.db, 'SELECT * FROM posts WHERE uuid = ?').get(uuid));
}

export function isFollowing(ctx: Context, follower: string, followee: string): boolean {
  return Boolean(
    statement(ctx.db, 'SELECT 1 FROM follows WHERE follower_uuid = ? AND followee_uuid = ?').get(
      follower,
      followee,
    ),
  );
}

export function hasBlocked(ctx: Context, blocker: string, blocked: string): boolean {
  return Boolean(
    statement(ctx.db, 'SELECT 1 FROM blocks WHERE blocker_uuid = ? AND blocked_uuid = ?').get(
      blocker,
      blocked,
    ),
  );
}

/** The members whose posts and comments `viewer` has blocked, as an SQL list for `NOT IN`. */
const BLOCKED_BY_VIEWER = 'SELECT blocked_uuid FROM blocks WHERE blocker_uuid = @viewer';

/**
 * The comments and replies that `viewer` sees under a post: none of a member the viewer has blocked, and no
 * reply under a hidden comment. The post's page lists the same ones.
 */
const VISIBLE_COMMENTS = `
  SELECT COUNT(*) AS n FROM comments
  LEFT JOIN comments AS parent ON parent.uuid = comments.parent_uuid
  WHERE comments.post_uuid = @post
    AND comments.author_uuid NOT IN (${BLOCKED_BY_VIEWER})
    AND (parent.uuid IS NULL OR parent.author_uuid NOT IN (${BLOCKED_BY_VIEWER}))`;

export function postCounts(ctx: Context, postUuid: string, viewer: string | null) {
  const likes = total(
    statement(ctx.db, 'SELECT COUNT(*) AS n FROM post_likes WHERE post_uuid = ?').get(postUuid),
  );
  const commentCount = total(
    statement(ctx.db, VISIBLE_COMMENTS).get({ post: postUuid, viewer: viewer ?? '' }),
  );
  const liked = viewer
    ? Boolean(
        statement(ctx.db, 'SELECT 1 FROM post_likes WHERE post_uuid = ? AND user_uuid = ?').get(
          postUuid,
          viewer,
        ),
      )
    : false;
  return { likes, comments: commentCount, liked };
}

export interface FeedPage {
  /** How many pages of `size` the feed has for the viewer. */
  pages: number;
  rows: PostRow[];
}

/**
 * A page of a category's posts, newest first, without those of members the viewer has blocked. The count
 * is the category's kept number of posts less the blocked members' posts in it, and the page is found on
 * the category's index alone, so neither grows with the forum.
 */
export function categoryPage(
  ctx: Context,
  typeUuid: string,
  viewer: string,
  page: number,
  size: number,
): FeedPage {
  const params = { type: typeUuid, viewer };
  const kept = total(
    statement(ctx.db, 'SELECT posts AS n FROM forum_type_posts WHERE type_uuid = @type').get(params) ?? {
      n: 0,
    },
  );
  const hidden = total(
    statement(
      ctx.db,
      `SELECT COUNT(*) AS n FROM blocks CROSS JOIN posts INDEXED BY posts_author
         WHERE blocks.blocker_uuid = @viewer AND posts.author_uuid = blocks.blocked_uuid
           AND posts.type_uuid = @type`,
    ).get(params),
  );
  // With none of the category's posts hidden from the viewer, the page is found on the index alone. A
  // page past the middle is counted from the oldest post, so that no page walks more than half the index.
  const filter = hidden === 0 ? '' : `AND author_uuid NOT IN (${BLOCKED_BY_VIEWER})`;
  const shown = Math.max(0, kept - hidden);
  const skipped = (page - 1) * size;
  const fromOldest = skipped > shown / 2;
  const order = fromOldest ? 'created_at, uuid DESC' : 'created_at DESC, uuid';
  const found = posts.all(
    statement(
      ctx.db,
      `SELECT posts.* FROM (
         SELECT uuid FROM posts INDEXED BY posts_type WHERE type_uuid = @type ${filter}
         ORDER BY ${order} LIMIT @limit OFFSET @offset
       ) AS page JOIN posts ON posts.uuid = page.uuid
       ORDER BY posts.created_at DESC, posts.uuid`,
    ).all({
      ...params,
      limit: fromOldest ? Math.max(0, Math.min(shown, skipped + size) - skipped) : size,
      offset: fromOldest ? Math.max(0, shown - skipped - size) : skipped,
    }),
  );
  return { pages: Math.ceil(shown / size), rows: found };
}

/** A page of the posts of the members `viewer` follows, newest first. */
export function followingPage(ctx: Context, viewer: string, page: number, size: number): FeedPage {
  const where = `author_uuid IN (SELECT followee_uuid FROM follows WHERE follower_uuid = @viewer)
    AND author_uuid NOT IN (${BLOCKED_BY_VIEWER})`;
  const n = total(statement(ctx.db, `SELECT COUNT(*) AS n FROM posts WHERE ${where}`).get({ viewer }));
  const rows = posts.all(
    statement(
      ctx.db,
      `SELECT * FROM posts WHERE ${where} ORDER BY created_at DESC, uuid LIMIT @limit OFFSET @offset`,
    ).all({ viewer, limit: size, offset: (page - 1) * size }),
  );
  return { pages: Math.ceil(n / size), rows };
}

export function postRecord(ctx: Context, request: FastifyRequest, post: PostRow, viewer: UserRow) {
  const author = findMember(ctx, post.author_uuid);
  const counts = postCounts(ctx, post.uuid, viewer.uuid);
  return {
    uuid: post.uuid,
    typeUuid: post.type_uuid,
    userUuid: post.author_uuid,
    isSelf: post.author_uuid === viewer.uuid,
    profile_img: author ? pictureAddress(request, author.profile_img) : '',
    fabuRenyuan: displayName(author),
    fabuShijian: postTime(post.created_at, ctx.now(), languageOf(request.headers['accept-language'])),
    zhuti: post.body,
    tupianUrl: post.pictures,
    state: counts.liked ? '1' : '2',
    tieDianzan: counts.likes,
    huifu: counts.comments,
  };
}

/**
 * Records an interaction for the member; returns the push of it to the devices bound to the member's number,
 * to be sent once the interaction is stored.
 */
export function notifyMember(
  ctx: Context,
  recipientUuid: string,
  from: UserRow,
  postUuid: string,
  kind: 'comment' | 'reply',
  text: string,
): () => void {
  const nothing = () => undefined;
  // Blocking silences the blocked member: no interaction, no badge, no push.
  if (recipientUuid === from.uuid || hasBlocked(ctx, recipientUuid, from.uuid)) return nothing;
  const recipient = findMember(ctx, recipientUuid);
  if (!recipient) return nothing;
  const now = ctx.now();
  statement(
    ctx.db,
    'INSERT INTO interactions (user_uuid, from_uuid, post_uuid, kind, text, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(recipientUuid, from.uuid, postUuid, kind, text, now);
  const body =
    kind === 'comment' ? `${displayName(from)} 评论了你的帖子` : `${displayName(from)} 回复了你的评论`;
  return () => ctx.push.notify(recipient.phone, { title: '评论通知', body, kind, postUuid, time: now });
}

/** Whether every picture path of a post or comment is one of the member's own uploads. */
export function ownUploads(ctx: Context, member: UserRow, joined: string): boolean {
  if (joined === '') return true;
  const owned = ctx.db.prepare('SELECT 1 FROM uploads WHERE path = ? AND user_uuid = ?');
  return joined.split(',').every((item) => owned.get(item, member.uuid) !== undefined);
}

/** Notes the uploaded pictures among a post's or comment's (`joined`, comma-separated) as used by it. */
function notePictureUses(ctx: Context, joined: string, owner: { post?: string; comment?: string }): void {
  const uploaded = joined.split(',').filter((item) => item.startsWith('uploads/'));
  const use = statement(ctx.db, 'INSERT INTO picture_uses (path, post_uuid, comment_uuid) VALUES (?, ?, ?)');
  for (const item of uploaded) use.run(item, owner.post ?? null, owner.comment ?? null);
}

export function addComment(
  ctx: Context,
  fields: Omit<CommentRow, 'uuid' | 'created_at'> & { created_at?: number },
): CommentRow {
  const row: CommentRow = { uuid: newUuid(), ...fields, created_at: fields.created_at ?? ctx.now() };
  ctx.db.transaction(() => {
    statement(
      ctx.db,
      `INSERT INTO comments (uuid, post_uuid, parent_uuid, author_uuid, reply_to_uuid, body, pictures, created_at)
         VALUES (@uuid, @post_uuid, @parent_uuid, @author_uuid, @reply_to_uuid, @body, @pictures, @created_at)`,
    ).run(row);
    notePictureUses(ctx, row.pictures, { comment: row.uuid });
  })();
  return row;
}

export function addPost(
  ctx: Context,
  fields: Omit<PostRow, 'uuid' | 'created_at'> & { created_at?: number },
): PostRow {
  const row: PostRow = { uuid: newUuid(), ...fields, created_at: fields.created_at ?? ctx.now() };
  ctx.db.transaction(() => {
    statement(
      ctx.db,
      `INSERT INTO posts (uuid, type_uuid, author_uuid, body, pictures, created_at)
         VALUES (@uuid, @type_uuid, @author_uuid, @body, @pictures, @created_at)`,
    ).run(row);
    notePictureUses(ctx, row.pictures, { post: row.uuid });
  })();
  return row;
}

/** Likes the post for the member, or takes the like back; whether the member likes it now. */
export function toggleLike(ctx: Context, postUuid: string, userUuid: string): boolean {
  const removed = statement(ctx.db, 'DELETE FROM post_likes WHERE post_uuid = ? AND user_uuid = ?').run(
    postUuid,
    userUuid,
  );
  if (removed.changes > 0) return false;
  statement(ctx.db, 'INSERT INTO post_likes (post_uuid, user_uuid) VALUES (?, ?)').run(postUuid, userUuid);
  return true;
}
