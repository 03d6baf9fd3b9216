// Checked by the server's type check (`tsc -p server`), never run: a route whose handler answers with a reply that
// breaks its declaration does not compile. Each `@ts-expect-error` fails the check when its error goes away.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { apiRoute, ERR, fail, ok } from '../../api';
import type { Context } from '../../context';

export function routesThatBreakTheirDeclarations(app: FastifyInstance, ctx: Context): void {
  const nothing = z.object({});

  // The tenant's name is a text.
  apiRoute(app, ctx, '/api/wuye/get_wuye', { schema: nothing, auth: 'member' }, () =>
    // @ts-expect-error -- wuyeName is a number
    ok({ wuyeUuid: 't-1', wuyeName: 7 }),
  );

  // A list of posts is a list; its page count comes with it.
  apiRoute(app, ctx, '/api/tieba/find_tiezi_list', { schema: nothing, auth: 'member' }, () =>
    // @ts-expect-error -- data is no list
    ok({ data: {}, page: 1 }),
  );

  // A sign-in hands out its token.
  apiRoute(app, ctx, '/api/user/get_token_by_vcode', { schema: nothing, auth: 'public' }, () =>
    // @ts-expect-error -- the token is missing
    ok({ sdkToken: 'a', sdkAESKey: 'b', sdkPrivateKey: 'c' }),
  );

  // A refusal is made by `fail`: an envelope written by hand passes for nothing.
  // @ts-expect-error -- err 4 by hand
  apiRoute(app, ctx, '/api/v2/get_user_info', { schema: nothing, auth: 'member' }, () => ({
    err: 4,
    msg: '',
  }));

  // @ts-expect-error -- a path the app does not call
  apiRoute(app, ctx, '/api/not/declared', { schema: nothing, auth: 'member' }, () => ok());

  // What its declaration accepts compiles, and so does a refusal.
  apiRoute(app, ctx, '/api/wuye/get_wuye', { schema: nothing, auth: 'member' }, () =>
    Math.random() > 0.5 ? ok({ wuyeUuid: 't-1', wuyeName: '滨江店' }) : fail(ERR.notFound, '未找到社区'),
  );
}
