import type { FastifyInstance } from 'fastify';
import { calls } from '../../src/core/contract';
import {
  apiRoute,
  ERR,
  fail,
  memberText,
  ok,
  pageFieldErrors,
  pageLimits,
  pictureLimits,
  recordKey,
  sizeLimits,
} from '../api';
import type { Context, UserRow } from '../context';
import {
  addComment,
  addPost,
  categoryPage,
  findPost,
  FOLLOWING,
  followingPage,
  notifyMember,
  ownUploads,
  postCounts,
  postRecord,
  toggleLike,
} from '../forum';
import { findMember } from '../members';
import { HOUR } from '../rates';
import { comments, forumTypes, total } from '../rows';

const {
  getTieBaList,
  yiYue,
  dianZan,
  addTieBa,
  addPingLun,
  huiFuPingLun,
  followWithInterest,
  addBlockUserUuid,
} = calls;

const listQuery = getTieBaList.request.extend({
  typeUuid: recordKey(getTieBaList.request.shape.typeUuid, '帖子分类'),
  page: pageLimits(getTieBaList.request.shape.page),
  size: sizeLimits(getTieBaList.request.shape.size),
});
const postKey = (request: typeof yiYue.request | typeof dianZan.request) =>
  request.extend({ tieZiUUID: recordKey(request.shape.tieZiUUID, '帖子') });
const newPost = addTieBa.request.extend({
  typeUuid: addTieBa.request.shape.typeUuid.max(64, { error: '帖子分类不正确' }),
  zhuti: memberText(addTieBa.request.shape.zhuti, '内容', 2000, true),
  tupianUrl: pictureLimits(addTieBa.request.shape.tupianUrl),
});
const newComment = addPingLun.request.extend({
  overallUuid: recordKey(addPingLun.request.shape.overallUuid, '帖子'),
  pinglunNeirong: memberText(addPingLun.request.shape.pinglunNeirong, '评论', 1000, true),
  tupianUrl: pictureLimits(addPingLun.request.shape.tupianUrl),
});
const { shape: replyShape } = huiFuPingLun.request;
const newReply = huiFuPingLun.request.extend({
  overallUuid: recordKey(replyShape.overallUuid, '帖子'),
  pinglunNeirong: memberText(replyShape.pinglunNeirong, '评论', 1000, true),
  tupianUrl: pictureLimits(replyShape.tupianUrl),
  uuid: recordKey(replyShape.uuid, '评论'),
  useruuid: replyShape.useruuid.max(64, { error: '回复对象不正确' }),
});
const memberKey = (request: typeof followWithInterest.request | typeof addBlockUserUuid.request) =>
  request.extend({ userUuid: request.shape.userUuid.max(64, { error: '用户标识不正确' }) });

const pictureErrors = { tupianUrl: '图片地址应为文字' };
const commentErrors = { overallUuid: '请指定帖子', pinglunNeirong: '评论应为文字', ...pictureErrors };

const NOTHING_TO_SEND = '请输入内容或上传照片';
const NOT_OWN_PICTURES = '图片只能使用你上传的照片';

export function registerForumRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  apiRoute(
    app,
    ctx,
    '/api/tieba/app_find_tieba_type_list',
    { schema: calls.getTieBaTypeList.request, auth: 'member' },
    () =>
      ok({
        data: forumTypes
          .all(db.prepare('SELECT * FROM forum_types ORDER BY sort').all())
          .map(({ uuid, type }) => ({ uuid, type })),
      }),
  );

  apiRoute(
    app,
    ctx,
    '/api/tieba/find_tiezi_list',
    { schema: listQuery, fieldErrors: { typeUuid: '请指定帖子分类', ...pageFieldErrors }, auth: 'member' },
    (input, member, request) => {
      const { pages, rows } =
        input.typeUuid === FOLLOWING
          ? followingPage(ctx, member.uuid, input.page, input.size)
          : categoryPage(ctx, input.typeUuid, member.uuid, input.page, input.size);
      return ok({ page: pages, data: rows.map((row) => postRecord(ctx, request, row, member)) });
    },
  );

  apiRoute(
    app,
    ctx,
    '/api/tieba/yi_yue',
    { schema: postKey(yiYue.request), fieldErrors: { tieZiUUID: '请指定帖子' }, auth: 'member' },
    (input, member) => {
      if (!findPost(ctx, input.tieZiUUID)) return fail(ERR.notFound, '帖子不存在或已删除');
      db.prepare(
        `INSERT INTO post_reads (post_uuid, user_uuid, read_at) VALUES (?, ?, ?)
       ON CONFLICT(post_uuid, user_uuid) DO UPDATE SET read_at = excluded.read_at`,
      ).run(input.tieZiUUID, member.uuid, ctx.now());
      return ok();
    },
  );

  apiRoute(
    app,
    ctx,
    '/api/tieba/dian_zan',
    { schema: postKey(dianZan.request), fieldErrors: { tieZiUUID: '请指定帖子' }, auth: 'member' },
    (input, member) => {
      if (!findPost(ctx, input.tieZiUUID)) return fail(ERR.notFound, '帖子不存在或已删除');
      toggleLike(ctx, input.tieZiUUID, member.uuid);
      const counts = postCounts(ctx, input.tieZiUUID, member.uuid);
      return ok(
        { state: counts.liked ? '1' : '2', tieDianzan: counts.likes },
        counts.liked ? '点赞成功' : '已取消点赞',
      );
    },
  );

  // Writing is limited per member and hour, so that no member floods a category or another member's notices.
  const since = () => ctx.now() - HOUR;
  const tooManyPosts = (member: UserRow) =>
    total(
      db
        .prepare('SELECT COUNT(*) AS n FROM posts WHERE author_uuid = ? AND created_at > ?')
        .get(member.uuid, since()),
    ) >= ctx.settings.postsPerHour;
  const tooManyComments = (member: UserRow) =>
    total(
      db
        .prepare('SELECT COUNT(*) AS n FROM comments WHERE author_uuid = ? AND created_at > ?')
        .get(member.uuid, since()),
    ) >= ctx.settings.commentsPerHour;
  const postsRefused = () =>
    fail(ERR.refused, `发帖太频繁：每小时最多发${ctx.settings.postsPerHour}篇，请稍后再试`);
  const commentsRefused = () =>
    fail(ERR.refused, `评论太频繁：每小时最多评论${ctx.settings.commentsPerHour}条，请稍后再试`);

  apiRoute(
    app,
    ctx,
    '/api/tieba/add_tieba',
    {
      schema: newPost,
      fieldErrors: { typeUuid: '请选择帖子分类', zhuti: '内容应为文字', ...pictureErrors },
      auth: 'member',
    },
    (input, member) => {
      if (tooManyPosts(member)) return postsRefused();
      if (!db.prepare('SELECT 1 FROM forum_types WHERE uuid = ?').get(input.typeUuid)) {
        return fail(ERR.badInput, '请先选择一个帖子分类再发帖');
      }
      if (input.zhuti === '' && input.tupianUrl === '') return fail(ERR.badInput, NOTHING_TO_SEND);
      if (!ownUploads(ctx, member, input.tupianUrl)) return fail(ERR.badInput, NOT_OWN_PICTURES);
      const { uuid } = addPost(ctx, {
        type_uuid: input.typeUuid,
        author_uuid: member.uuid,
        body: input.zhuti,
        pictures: input.tupianUrl,
      });
      return ok({ data: { uuid } }, '发布成功');
    },
  );

  apiRoute(
    app,
    ctx,
    '/api/pinglun/add_pinglun',
    { schema: newComment, fieldErrors: commentErrors, auth: 'member' },
    (input, member) => {
      if (tooManyComments(member)) return commentsRefused();
      const post = findPost(ctx, input.overallUuid);
      if (!post) return fail(ERR.notFound, '帖子不存在或已删除');
      if (input.pinglunNeirong === '' && input.tupianUrl === '') return fail(ERR.badInput, NOTHING_TO_SEND);
      if (!ownUploads(ctx, member, input.tupianUrl)) return fail(ERR.badInput, NOT_OWN_PICTURES);
      // The push goes out once the comment is stored; a comment that could not be stored tells nobody.
      const [comment, push] = db.transaction(() => {
        const row = addComment(ctx, {
          post_uuid: post.uuid,
          parent_uuid: null,
          author_uuid: member.uuid,
          reply_to_uuid: null,
          body: input.pinglunNeirong,
          pictures: input.tupianUrl,
        });
        return [
          row,
          notifyMember(ctx, post.author_uuid, member, post.uuid, 'comment', input.pinglunNeirong),
        ] as const;
      })();
      push();
      return ok({ data: { uuid: comment.uuid } }, '发布成功');
    },
  );

  apiRoute(
    app,
    ctx,
    '/api/pinglun/huifu_pinglun',
    {
      schema: newReply,
      fieldErrors: { ...commentErrors, uuid: '请指定评论', useruuid: '回复对象不正确' },
      auth: 'member',
    },
    (input, member) => {
      if (tooManyComments(member)) return commentsRefused();
      const post = findPost(ctx, input.overallUuid);
      if (!post) return fail(ERR.notFound, '帖子不存在或已删除');
      const target = comments.one(
        db.prepare('SELECT * FROM comments WHERE uuid = ? AND post_uuid = ?').get(input.uuid, post.uuid),
      );
      if (!target) return fail(ERR.notFound, '评论不存在或已删除');
      if (input.pinglunNeirong === '' && input.tupianUrl === '') return fail(ERR.badInput, NOTHING_TO_SEND);
      if (!ownUploads(ctx, member, input.tupianUrl)) return fail(ERR.badInput, NOT_OWN_PICTURES);
      // A reply goes to the one who wrote the comment; `useruuid` names nobody else.
      const replyTo = target.author_uuid;
      const [reply, push] = db.transaction(() => {
        const row = addComment(ctx, {
          post_uuid: post.uuid,
          parent_uuid: target.parent_uuid ?? target.uuid,
          author_uuid: member.uuid,
          reply_to_uuid: replyTo,
          body: input.pinglunNeirong,
          pictures: input.tupianUrl,
        });
        return [row, notifyMember(ctx, replyTo, member, post.uuid, 'reply', input.pinglunNeirong)] as const;
      })();
      push();
      return ok({ data: { uuid: reply.uuid } }, '发表成功');
    },
  );

  apiRoute(
    app,
    ctx,
    '/api/tieba/followWithInterest',
    {
      schema: memberKey(followWithInterest.request),
      fieldErrors: { userUuid: '请指定用户' },
      auth: 'member',
    },
    (input, member) => {
      if (input.userUuid === '') return fail(ERR.badInput, '请指定要关注的用户');
      if (input.userUuid === member.uuid) return fail(ERR.refused, '不能关注自己');
      if (!findMember(ctx, input.userUuid)) return fail(ERR.notFound, '该用户不存在或已注销');
      const removed = db
        .prepare('DELETE FROM follows WHERE follower_uuid = ? AND followee_uuid = ?')
        .run(member.uuid, input.userUuid);
      if (removed.changes > 0) return ok({ follow: false }, '取消关注成功');
      db.prepare('INSERT INTO follows (follower_uuid, followee_uuid) VALUES (?, ?)').run(
        member.uuid,
        input.userUuid,
      );
      return ok({ follow: true }, '关注成功');
    },
  );

  apiRoute(
    app,
    ctx,
    '/api/tieba/addBlockUserReq',
    { schema: memberKey(addBlockUserUuid.request), fieldErrors: { userUuid: '请指定用户' }, auth: 'member' },
    (input, member) => {
      if (input.userUuid === '') return fail(ERR.badInput, '请在帖子页面屏蔽该帖的作者');
      if (input.userUuid === member.uuid) return fail(ERR.refused, '不能屏蔽自己');
      if (!findMember(ctx, input.userUuid)) return fail(ERR.notFound, '该用户不存在或已注销');
      db.transaction(() => {
        db.prepare('INSERT OR IGNORE INTO blocks (blocker_uuid, blocked_uuid) VALUES (?, ?)').run(
          member.uuid,
          input.userUuid,
        );
        db.prepare('DELETE FROM follows WHERE follower_uuid = ? AND followee_uuid = ?').run(
          member.uuid,
          input.userUuid,
        );
      })();
      return ok({}, '屏蔽成功');
    },
  );
}
