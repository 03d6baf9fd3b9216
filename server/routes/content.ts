/*
 * Serves the app's menu entries and its articles, reading the database and changing nothing. A
 * client first trades an article type for its uuid, then asks for pages of articles under that
 * uuid. The list route leaves its paging to articlePage, which is exported so that other code can
 * build the same pages. Picture and link addresses of menu entries are completed per request,
 * since they depend on the origin the client used.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { calls } from '../../src/core/contract';
import { apiRoute, ERR, fail, ok, pageFieldErrors, pageLimits, sizeLimits } from '../api';
import { originOf, pictureAddress, type Context } from '../context';
import { type AppModelRow, appModels, articles, articleTypes, total } from '../rows';

const { getAppModel, getWenZhangType, getWenZhangList } = calls;

/**
 * A fraction such as 1.5 is refused here instead of quietly matching no row.
 */
const appModelQuery = getAppModel.request.extend({
  parentId: getAppModel.request.shape.parentId.int({ error: '分组应为整数' }),
});

const typeQuery = getWenZhangType.request.extend({
  type: getWenZhangType.request.shape.type
    .min(1, { error: '请指定文章类型' })
    .max(50, { error: '文章类型过长' }),
});

const listQuery = getWenZhangList.request.extend({
  page: pageLimits(getWenZhangList.request.shape.page),
  size: sizeLimits(getWenZhangList.request.shape.size),
  typeUuid: getWenZhangList.request.shape.typeUuid
    .min(1, { error: '请指定文章类型' })
    .max(64, { error: '文章类型不正确' }),
});

// Entries stored with a leading "/h5/" point at this server's mobile site; they become whole addresses here.
function targetAddress(request: FastifyRequest, row: AppModelRow): string {
  // Both conditions must hold: an entry of another kind keeps url1 as stored even if it starts
  // with a slash. A web entry with "/h5/help" becomes the request's origin followed by "/h5/help".
  return row.url === 'WebViewPage' && row.url1.startsWith('/') ? `${originOf(request)}${row.url1}` : row.url1;
}

export function registerContentRoutes(app: FastifyInstance, ctx: Context): void {
  apiRoute(
    app,
    ctx,
    '/api/appModel/v2/get_model',
    { schema: appModelQuery, fieldErrors: { parentId: '分组应为数字' }, auth: 'member' },
    (input, _m, request) => {
      // The id settles the order of entries that share a sort value.
      const rows = appModels.all(
        ctx.db.prepare('SELECT * FROM app_models WHERE parent_id = ? ORDER BY sort, id').all(input.parentId),
      );
      return ok({
        data: rows.map((row) => ({
          id: row.id,
          parentId: row.parent_id,
          modulName: row.modul_name,
          icon: pictureAddress(request, row.icon),
          url: row.url,
          url1: targetAddress(request, row),
        })),
      });
    },
  );

  apiRoute(
    app,
    ctx,
    '/api/tuwen/findWenZhangType',
    { schema: typeQuery, fieldErrors: { type: '请指定文章类型' }, auth: 'member' },
    (input) => {
      const row = articleTypes.one(
        ctx.db.prepare('SELECT * FROM article_types WHERE type = ?').get(input.type),
      );
      // An unknown type is an error here, whereas an unknown typeUuid in the list route gives an
      // empty page with a page count of 0.
      if (!row) return fail(ERR.notFound, '没有这个文章类型');
      return ok({ data: { uuid: row.uuid, type: row.type } });
    },
  );

  apiRoute(
    app,
    ctx,
    '/api/tuwen/find_wenzhang_list',
    { schema: listQuery, fieldErrors: { ...pageFieldErrors, typeUuid: '请指定文章类型' }, auth: 'member' },
    (input) => {
      const { data, pages } = articlePage(ctx, input.typeUuid, input.page, input.size);
      return ok({ data, page: pages });
    },
  );
}

export type { ArticleRow } from '../rows';

export function articlePage(ctx: Context, typeUuid: string, page: number, size: number) {
  // Expects page and size to be at least 1, as size divides the total and page 1 means offset 0.
  // With 21 articles and size 10 there are 3 pages, and page 3 skips 20 rows and returns one. A
  // page past the end has no data but the same page count.
  const n = total(ctx.db.prepare('SELECT COUNT(*) AS n FROM articles WHERE type_uuid = ?').get(typeUuid));
  // The uuid breaks ties between equal publication times; without it an article could show up on
  // two pages or on none.
  const rows = articles.all(
    ctx.db
      .prepare('SELECT * FROM articles WHERE type_uuid = ? ORDER BY published_at DESC, uuid LIMIT ? OFFSET ?')
      .all(typeUuid, size, (page - 1) * size),
  );
  return {
    pages: Math.ceil(n / size),
    data: rows.map((row) => ({
      uuid: row.uuid,
      tupianUrl: row.picture,
      wenzhangBiaoti: row.title,
      fabuRenyuan: row.publisher,
      fabuShijian: formatDate(row.published_at),
    })),
    rows,
  };
}

/**
 * Uses the server's local time zone, so an instant near midnight can fall on a different day on
 * another machine. Months count from 0, hence the added 1: 5 March 2024 gives "2024-03-05".
 */
export function formatDate(ms: number): string {
  const date = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
