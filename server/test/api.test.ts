import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import Fastify from 'fastify';
import { z } from 'zod';
import { apiRoute, ok } from '../api';
import type { Context } from '../context';

describe('declared routes', () => {
  // A reply is typed by its declaration, so only a value the type check cannot see (a row, a computed field)
  // breaks it; the server answers with its own failure rather than send it.
  for (const [name, answer, expected] of [
    ['a success its declaration accepts', { wuyeUuid: 't-1', wuyeName: '滨江店' }, { err: 0 }],
    ['a success with a field of the wrong type', { wuyeUuid: 't-1', wuyeName: 7 }, { err: 5 }],
    ['a success without a declared field', { wuyeUuid: 't-1' }, { err: 5 }],
  ] as const) {
    test(`${name} is answered ${expected.err === 0 ? 'as it is' : 'with the server failure, and logged'}`, async () => {
      const lines: string[] = [];
      const app = Fastify();
      const ctx = { log: (line: string) => lines.push(line) } as unknown as Context;
      const schema = z.object({});
      // The value comes typed as its declaration says, as a row that decoded wrongly would.
      apiRoute(app, ctx, '/api/wuye/get_wuye', { schema, auth: 'public' }, () => ok(answer as never));
      const reply = (
        await app.inject({
          method: 'POST',
          url: '/api/wuye/get_wuye',
          payload: { access_token: null, wuyeUuid: 't-1' },
        })
      ).json();
      assert.equal(reply.err, expected.err);
      assert.equal(
        lines.some((line) => line.includes('/api/wuye/get_wuye does not match its declaration')),
        expected.err !== 0,
      );
      await app.close();
    });
  }

  test('a path the app does not call cannot be a route', () => {
    const ctx = { log: () => undefined } as unknown as Context;
    assert.throws(
      () =>
        apiRoute(
          Fastify(),
          ctx,
          '/api/not/declared' as never,
          { schema: z.object({}), auth: 'public' },
          () => ok() as never,
        ),
      /not a declared call/,
    );
  });
});
