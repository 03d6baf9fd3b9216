import type { FastifyRequest } from 'fastify';
import { displayName, newUuid, pictureAddress, type Context, type UserRow } from './context';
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
  return posts.one(ctx.db.prepare('SELECT * FROM posts WHERE uuid = ?').get(uuid));
}

export function isFollowing(ctx: Context, follower: string, followee: string): boolean {
  return Boolean(
    ctx.db
      .prepare('SELECT 1 FROM follows WHERE follower_uuid = ? AND followee_uuid = ?')
      .get(follower, followee),
  );
}

export function hasBlocked(ctx: Context, blocker: string, blocked: string): boolean {
  return Boolean(
    ctx.db.prepare('SELECT 1 FROM blocks WHERE blocker_uuid = ? AND blocked_uuid = ?').get(blocker, blocked),
  );
}

export function postCounts(ctx: Context, postUuid: string, viewer: string | null) {
  const likes = total(
    ctx.db.prepare('SELECT COUNT(*) AS n FROM post_likes WHERE post_uuid = ?').get(postUuid),
  );
  const commentCount = total(
    ctx.db.prepare('SELECT COUNT(*) AS n FROM comments WHERE post_uuid = ?').get(postUuid),
  );
  const liked = viewer
    ? Boolean(
        ctx.db
          .prepare('SELECT 1 FROM post_likes WHERE post_uuid = ? AND user_uuid = ?')
          .get(postUuid, viewer),
      )
    : false;
  return { likes, comments: commentCount, liked };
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

/** Records an interaction for the member and pushes it to the devices bound to the member's number. */
export function notifyMember(
  ctx: Context,
  recipientUuid: string,
  from: UserRow,
  postUuid: string,
  kind: 'comment' | 'reply',
  text: string,
): void {
  // Blocking silences the blocked member: no interaction, no badge, no push.
  if (recipientUuid === from.uuid || hasBlocked(ctx, recipientUuid, from.uuid)) return;
  const recipient = findMember(ctx, recipientUuid);
  if (!recipient) return;
  const now = ctx.now();
  ctx.db
    .prepare(
      'INSERT INTO interactions (user_uuid, from_uuid, post_uuid, kind, text, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(recipientUuid, from.uuid, postUuid, kind, text, now);
  const body =
    kind === 'comment' ? `${displayName(from)} 评论了你的帖子` : `${displayName(from)} 回复了你的评论`;
  ctx.push.notify(recipient.phone, { title: '评论通知', body, kind, postUuid, time: now });
}

export function addComment(
  ctx: Context,
  fields: Omit<CommentRow, 'uuid' | 'created_at'> & { created_at?: number },
): CommentRow {
  const row: CommentRow = { uuid: newUuid(), ...fields, created_at: fields.created_at ?? ctx.now() };
  ctx.db
    .prepare(
      `INSERT INTO comments (uuid, post_uuid, parent_uuid, author_uuid, reply_to_uuid, body, pictures, created_at)
       VALUES (@uuid, @post_uuid, @parent_uuid, @author_uuid, @reply_to_uuid, @body, @pictures, @created_at)`,
    )
    .run(row);
  return row;
}
