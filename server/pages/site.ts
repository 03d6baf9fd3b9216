import type { FastifyInstance, FastifyReply } from 'fastify';
import { payPageAddress } from '../routes/payment';
import { articlePage, type ArticleRow } from '../routes/content';
import { displayName, originOf, type Context, type UserRow } from '../context';
import { findPost, isFollowing, postCounts, postTime, type CommentRow } from '../forum';
import { findMember } from '../members';
import { orderTypeText, type OrderRow } from '../orders';
import { formatTime, html, message, sendPage, SafeHtml, yuan } from './html';
import { pageImage, readQuery, siteLink, viewer, type PageQuery } from './query';
import {
  articles,
  articleTypes,
  comments as commentRows,
  forumTypes,
  interactions,
  orders as orderRows,
  users as userRows,
} from '../rows';

export function badQuery(reply: FastifyReply): FastifyReply {
  return sendPage(
    reply,
    { title: '参数错误', body: html`<div class="notice">页面地址不正确，请返回重试。</div>` },
    400,
  );
}

export function loginExpired(reply: FastifyReply): FastifyReply {
  return sendPage(reply, {
    title: '请重新登录',
    body: html`<div class="notice">登录已过期，请返回应用重新登录后再打开此页面。</div>`,
  });
}

function notFound(reply: FastifyReply, what: string): FastifyReply {
  return sendPage(
    reply,
    { title: '内容不存在', body: html`<div class="notice">${what}不存在或已被删除。</div>` },
    404,
  );
}

const AGREEMENT = [
  '欢迎使用 Kelvara。本协议是你与 Kelvara 青年社区运营方之间关于使用本应用及相关服务所订立的协议。',
  '一、账号：你可以使用中国大陆手机号注册并登录。请妥善保管你的设备与验证码，因你个人原因造成的损失由你自行承担。',
  '二、社区规范：在社区发布的内容应真实、友善，不得发布违法、色情、暴力、诈骗或侵犯他人权益的信息。运营方有权处理违规内容。',
  '三、预约与支付：工位、住宿及会员套餐以页面展示的价格与规则为准，支付成功后生效。',
  '四、门禁权限：门禁权限仅供本人在有效期内使用，不得转借他人。',
  '五、协议变更：运营方可能适时修订本协议，修订后的协议将在应用内公布。',
];

const PRIVACY = [
  'Kelvara 非常重视你的个人信息保护。本政策说明我们如何收集、使用和保护你的信息。',
  '一、我们收集的信息：手机号（用于登录）、你主动填写的资料（昵称、形象、性别、年龄段、活动区域、星座、MBTI、职业、联系电话、邮箱）、你发布的帖子与评论、订单与预约记录、设备信息（用于推送通知与安全）。',
  '二、信息的使用：用于提供登录、社区、预约、支付、门禁与通知服务。未经你的同意，我们不会向第三方提供你的个人信息。',
  '三、信息的展示：你的联系电话与邮箱默认对其他成员隐藏，你可以在“隐私设置”中选择是否显示。',
  '四、你的权利：你可以随时修改个人资料，也可以在“安全中心”永久注销账号，注销后你的登录信息、个人资料以及你发布的帖子和评论将被删除。',
  '五、联系我们：如有疑问，请联系社区前台或拨打客服热线。',
];

function textPage(title: string, paragraphs: string[]): SafeHtml {
  return html`<h1>${title}</h1>
    <div class="card">${paragraphs.map((p) => html`<p>${p}</p>`)}</div>`;
}

function avatarImage(user: UserRow | undefined): SafeHtml {
  const src = user ? pageImage(user.profile_img) : '';
  return src
    ? html`<img class="avatar" src="${src}" alt="${displayName(user)}的头像" />`
    : html`<span class="avatar" role="img" aria-label="默认头像"></span>`;
}

/** A member's figure that opens the member's identity card. */
function cardButton(userUuid: string, user: UserRow | undefined): SafeHtml {
  return html`<button
    type="button"
    class="linkbtn"
    aria-label="查看${displayName(user)}的身份卡"
    data-message="${message({ type: 'showCard', userUuid })}"
  >
    ${avatarImage(user)}
  </button>`;
}

function picturesGrid(joined: string, label: string): SafeHtml | string {
  if (!joined) return '';
  const paths = joined.split(',');
  return html`<div class="pics">
    ${paths.map(
      (path, index) =>
        html`<button
          type="button"
          aria-label="查看${label}第${index + 1}张图片"
          data-message="${message({ type: 'showImage', params: paths, index })}"
        >
          <img src="${pageImage(path)}" alt="" />
        </button>`,
    )}
  </div>`;
}

function articleList(ctx: Context, query: PageQuery): SafeHtml {
  const type = articleTypes.one(
    ctx.db.prepare('SELECT * FROM article_types WHERE uuid = ?').get(query.typeUuid ?? ''),
  );
  if (!type) return html`<div class="notice">没有找到这个文章栏目。</div>`;
  const { rows } = articlePage(ctx, type.uuid, 1, 200);
  return html`<h1>${type.type}</h1>
    ${rows.map(
      (row: ArticleRow) =>
        html`<a
          class="card row"
          style="text-decoration:none;color:inherit"
          href="${siteLink('/wen-zhang/detail/', query, { uuid: row.uuid })}"
        >
          <img
            src="${pageImage(row.picture)}"
            alt=""
            style="width:96px;height:72px;object-fit:cover;border-radius:8px"
          />
          <div>
            <div>${row.title}</div>
            <div class="muted">${row.publisher} · ${formatTime(row.published_at)}</div>
          </div></a
        >`,
    )}`;
}

function orderCard(ctx: Context, origin: string, order: OrderRow): SafeHtml {
  const status = orderTypeText(order, ctx.now());
  const pay =
    order.state !== 'paid'
      ? html`<button
          class="btn"
          type="button"
          data-message="${message({ type: 'order', orderUuid: order.uuid })}"
          data-then-href="${payPageAddress(origin, order.prepay_id)}"
        >
          去支付
        </button>`
      : '';
  return html`<div class="card">
    <div class="row spread"><strong>${order.title}</strong><span class="tag">${status}</span></div>
    <div class="muted">${order.detail}</div>
    <div class="muted">
      下单时间 ${formatTime(order.created_at)}${order.state === 'failed' ? ' · 上次支付未成功' : ''}
    </div>
    <div class="row spread"><span class="price">¥${yuan(order.amount)}</span>${pay}</div>
  </div>`;
}

export const ORDER_TYPES = ['', '待支付', '待使用', '退款/售后'];

/** Top-level comments on one page of a post's page; each comes with all its replies. */
export const COMMENTS_PER_PAGE = 20;

const pageNumber = (text: string | undefined): number => {
  const n = Number(text ?? '1');
  return Number.isInteger(n) && n >= 1 && n <= 100000 ? n : 1;
};

interface CommentPage {
  blocks: SafeHtml[];
  /** The next page's number, or null on the last page. */
  next: number | null;
}

const BLOCKED_BY_VIEWER = 'SELECT blocked_uuid FROM blocks WHERE blocker_uuid = @viewer';

/**
 * One page of a post's comments as the viewer sees them (none of a blocked member, and no reply under a
 * hidden comment), with their replies; the comments, the replies and every member named are read in
 * three queries, whatever the page holds.
 */
function commentPage(ctx: Context, postUuid: string, viewerUuid: string, page: number): CommentPage {
  const params = { post: postUuid, viewer: viewerUuid };
  const topLevel = commentRows.all(
    ctx.db
      .prepare(
        `SELECT * FROM comments WHERE post_uuid = @post AND parent_uuid IS NULL
           AND author_uuid NOT IN (${BLOCKED_BY_VIEWER})
         ORDER BY created_at, uuid LIMIT @limit OFFSET @offset`,
      )
      .all({ ...params, limit: COMMENTS_PER_PAGE + 1, offset: (page - 1) * COMMENTS_PER_PAGE }),
  );
  const shown = topLevel.slice(0, COMMENTS_PER_PAGE);
  const replies = shown.length
    ? commentRows.all(
        ctx.db
          .prepare(
            `SELECT * FROM comments WHERE post_uuid = @post
               AND parent_uuid IN (SELECT value FROM json_each(@parents))
               AND author_uuid NOT IN (${BLOCKED_BY_VIEWER})
             ORDER BY created_at, uuid`,
          )
          .all({ ...params, parents: JSON.stringify(shown.map((comment) => comment.uuid)) }),
      )
    : [];
  const named = new Set<string>();
  for (const row of [...shown, ...replies]) {
    named.add(row.author_uuid);
    if (row.reply_to_uuid) named.add(row.reply_to_uuid);
  }
  const members = new Map(
    userRows
      .all(
        ctx.db
          .prepare('SELECT * FROM users WHERE uuid IN (SELECT value FROM json_each(?)) AND closed_at IS NULL')
          .all(JSON.stringify([...named])),
      )
      .map((user) => [user.uuid, user]),
  );
  const now = ctx.now();
  const replyButton = (comment: CommentRow, user: UserRow | undefined) =>
    html`<button
      type="button"
      class="linkbtn"
      data-message="${message({
        type: 'huiFuPingLun',
        title: `回复${displayName(user)}`,
        tieBaUuid: postUuid,
        userUuid: comment.author_uuid,
        pingLunUuid: comment.uuid,
      })}"
    >
      回复
    </button>`;
  const blocks = shown.map((comment) => {
    const user = members.get(comment.author_uuid);
    return html`<div class="card">
      <div class="row">
        ${cardButton(comment.author_uuid, user)}
        <div style="flex:1">
          <strong>${displayName(user)}</strong>
          <div class="muted">${postTime(comment.created_at, now)}</div>
        </div>
        ${replyButton(comment, user)}
      </div>
      <pre>${comment.body}</pre>
      ${picturesGrid(comment.pictures, '评论')}
      ${replies
        .filter((item) => item.parent_uuid === comment.uuid)
        .map((item) => {
          const from = members.get(item.author_uuid);
          const to = item.reply_to_uuid ? members.get(item.reply_to_uuid) : undefined;
          return html`<div class="reply">
            <div class="row spread">
              <span><strong>${displayName(from)}</strong> 回复 <strong>${displayName(to)}</strong></span
              >${replyButton(item, from)}
            </div>
            <pre>${item.body}</pre>
            ${picturesGrid(item.pictures, '回复')}
          </div>`;
        })}
    </div>`;
  });
  return { blocks, next: topLevel.length > COMMENTS_PER_PAGE ? page + 1 : null };
}

/** A page of comments and, when more follow, the link that brings the next page. */
function commentsHtml(query: PageQuery, postUuid: string, page: CommentPage): SafeHtml {
  const more =
    page.next === null
      ? ''
      : html`<a
          class="btn ghost block more-comments"
          href="${siteLink('/tie-ba/detail', query, { uuid: postUuid, page: String(page.next) })}"
          data-fragment="${siteLink('/tie-ba/comments', query, { uuid: postUuid, page: String(page.next) })}"
          >查看更多评论</a
        >`;
  return html`${page.blocks}${more}`;
}

// "查看更多评论" puts the next page of comments in its place; without the script it opens that page.
const MORE_COMMENTS_SCRIPT = `
document.addEventListener('click',function(e){
  var more=e.target.closest('.more-comments');
  if(!more||more.getAttribute('aria-busy')==='true')return;
  e.preventDefault();
  more.setAttribute('aria-busy','true');
  more.textContent='加载中…';
  fetch(more.getAttribute('data-fragment'),{credentials:'same-origin'}).then(function(r){
    if(!r.ok)throw new Error(String(r.status));
    return r.text();
  }).then(function(text){
    more.insertAdjacentHTML('beforebegin',text);
    more.remove();
  }).catch(function(){
    more.removeAttribute('aria-busy');
    more.textContent='加载失败，点此重试';
  });
});
`;

export function registerSitePages(app: FastifyInstance, ctx: Context): void {
  app.get('/h5/website/agreement/', (_request, reply) =>
    sendPage(reply, { title: '用户协议', body: textPage('Kelvara 用户协议', AGREEMENT) }),
  );
  app.get('/h5/website/privacy/', (_request, reply) =>
    sendPage(reply, { title: '隐私条款', body: textPage('Kelvara 隐私政策', PRIVACY) }),
  );

  app.get('/h5/wen-zhang/', (request, reply) => {
    const query = readQuery(request);
    if (!query) return badQuery(reply);
    return sendPage(reply, { title: '发现', body: articleList(ctx, query) });
  });

  app.get('/h5/wen-zhang/detail/', (request, reply) => {
    const query = readQuery(request);
    if (!query) return badQuery(reply);
    const row = articles.one(ctx.db.prepare('SELECT * FROM articles WHERE uuid = ?').get(query.uuid ?? ''));
    if (!row) return notFound(reply, '文章');
    return sendPage(reply, {
      title: '详情',
      body: html`<h1>${row.title}</h1>
        <div class="muted">${row.publisher} · ${formatTime(row.published_at)}</div>
        <img class="thumb" style="margin:12px 0" src="${pageImage(row.picture)}" alt="" />
        <div class="card"><pre>${row.body}</pre></div>`,
    });
  });

  app.get('/h5/tie-ba/detail', (request, reply) => {
    const query = readQuery(request);
    if (!query) return badQuery(reply);
    // The community's posts are for its members: the app's address always carries the login.
    const me = viewer(ctx, query);
    if (!me) return loginExpired(reply);
    const post = findPost(ctx, query.uuid ?? '');
    if (!post) return notFound(reply, '帖子');
    const author = findMember(ctx, post.author_uuid);
    const counts = postCounts(ctx, post.uuid, me.uuid);
    const category = forumTypes.one(
      ctx.db.prepare('SELECT * FROM forum_types WHERE uuid = ?').get(post.type_uuid),
    );
    const now = ctx.now();
    const page = commentPage(ctx, post.uuid, me.uuid, pageNumber(query.page));
    return sendPage(reply, {
      title: '详情',
      loadMessages: [
        {
          type: 'isTieBa',
          userUuid: post.author_uuid,
          follow: isFollowing(ctx, me.uuid, post.author_uuid),
          own: post.author_uuid === me.uuid,
        },
      ],
      body: html`<div class="card">
          <div class="row">
            ${cardButton(post.author_uuid, author)}
            <div style="flex:1">
              <strong>${displayName(author)}</strong>
              <div class="muted">${postTime(post.created_at, now)}</div>
            </div>
            ${category ? html`<span class="tag">${category.type}</span>` : ''}
          </div>
          <pre style="margin-top:10px">${post.body}</pre>
          ${picturesGrid(post.pictures, '帖子')}
          <div class="row spread muted" style="margin-top:10px">
            <span>${counts.likes} 赞 · ${counts.comments} 评论</span>
            <button
              type="button"
              class="btn ghost"
              data-message="${message({ type: 'huiFuTieBa', title: '评论', tieBaUuid: post.uuid })}"
            >
              写评论
            </button>
          </div>
        </div>
        <h2>全部评论</h2>
        ${page.blocks.length || page.next ? commentsHtml(query, post.uuid, page) : html`<div class="muted">还没有评论，来说两句吧。</div>`}`,
      script: MORE_COMMENTS_SCRIPT,
    });
  });

  // The next page of a post's comments, for the post page's "查看更多评论".
  app.get('/h5/tie-ba/comments', (request, reply) => {
    const query = readQuery(request);
    if (!query) return badQuery(reply);
    const me = viewer(ctx, query);
    if (!me) return reply.code(401).type('text/html; charset=utf-8').send('');
    const post = findPost(ctx, query.uuid ?? '');
    if (!post) return reply.code(404).type('text/html; charset=utf-8').send('');
    const page = commentPage(ctx, post.uuid, me.uuid, pageNumber(query.page));
    return reply
      .type('text/html; charset=utf-8')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Referrer-Policy', 'no-referrer')
      .send(commentsHtml(query, post.uuid, page).value);
  });

  app.get('/h5/order/', (request, reply) => {
    const query = readQuery(request);
    if (!query) return badQuery(reply);
    const me = viewer(ctx, query);
    if (!me) return loginExpired(reply);
    const type = query.type ?? '';
    const now = ctx.now();
    const orders = orderRows
      .all(ctx.db.prepare('SELECT * FROM orders WHERE user_uuid = ? ORDER BY created_at DESC').all(me.uuid))
      .filter((order) => type === '' || orderTypeText(order, now) === type);
    const origin = originOf(request);
    return sendPage(reply, {
      title: '我的订单',
      body: html`<div class="choice" style="margin-bottom:12px">
          ${ORDER_TYPES.map(
            (t) =>
              html`<a
                class="btn ${t === type ? '' : 'ghost'}"
                href="${siteLink('/order/', query, { type: t })}"
                >${t || '全部'}</a
              >`,
          )}
        </div>
        ${orders.length ? orders.map((order) => orderCard(ctx, origin, order)) : html`<div class="card muted">暂无订单</div>`}`,
    });
  });

  app.get('/h5/interactions/', (request, reply) => {
    const query = readQuery(request);
    if (!query) return badQuery(reply);
    const me = viewer(ctx, query);
    if (!me) return loginExpired(reply);
    const rows = interactions.all(
      ctx.db
        .prepare('SELECT * FROM interactions WHERE user_uuid = ? ORDER BY created_at DESC LIMIT 100')
        .all(me.uuid),
    );
    ctx.db.prepare('UPDATE interactions SET seen = 1 WHERE user_uuid = ?').run(me.uuid);
    const now = ctx.now();
    return sendPage(reply, {
      title: '我的互动',
      body: rows.length
        ? html`${rows.map((row) => {
            const from = findMember(ctx, row.from_uuid);
            return html`<a
              class="card"
              style="display:block;text-decoration:none;color:inherit"
              href="${siteLink('/tie-ba/detail', query, { uuid: row.post_uuid })}"
            >
              <div class="row spread">
                <strong
                  >${displayName(from)}
                  ${row.kind === 'comment' ? '评论了你的帖子' : '回复了你的评论'}</strong
                >${row.seen ? '' : html`<span class="tag">新</span>`}
              </div>
              <div>${row.text || '[图片]'}</div>
              <div class="muted">${postTime(row.created_at, now)}</div></a
            >`;
          })}`
        : html`<div class="card muted">暂时还没有互动消息</div>`,
    });
  });
}
