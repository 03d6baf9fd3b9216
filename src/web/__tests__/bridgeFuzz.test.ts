import * as fc from 'fast-check';

import { type BridgeActions, handleBridgeMessage } from '../bridge';
import { paymentState } from '../paymentState';

const SITE = 'https://site.example.com/h5';
const ORIGINS = [
  'https://site.example.com/h5/tie-ba/detail?uuid=1',
  'https://site.example.com.evil.net/h5/',
  'https://site.example.com@evil.net/h5/',
  'http://site.example.com/h5/',
  'https://site.example.com:8443/h5/',
  'not an address',
  '',
];
const TYPES = [
  'updateTitle',
  'order',
  'huiFuTieBa',
  'huiFuPingLun',
  'isTieBa',
  'showCard',
  'showImage',
  'openMap',
];
const STRANGE_TYPES = [
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  'UPDATETITLE',
  '',
  'x'.repeat(5000),
];
const MEMBERS = [
  'title',
  'orderUuid',
  'tieBaUuid',
  'userUuid',
  'pingLunUuid',
  'follow',
  'params',
  'index',
  'mapType',
  'lng',
  'lat',
  'content',
  'address',
  '__proto__',
  'constructor',
];

const LONG_TEXT = 'x'.repeat(200_000);

// Page values: texts a page sends, numbers at their edges, flags, null, lists and records of members.
const { value } = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constantFrom('', 'u1', '帖子', '116.4', '<script>alert(1)</script>', 'a.png,b.png'),
    fc.oneof({ weight: 49, arbitrary: fc.string() }, { weight: 1, arbitrary: fc.constant(LONG_TEXT) }),
    fc.constantFrom(0, 1, -1, 1.5, 1e308, Number.MAX_SAFE_INTEGER),
    fc.boolean(),
    fc.constant(null),
    fc.array(tie('value'), { maxLength: 2 }),
    fc.dictionary(fc.constantFrom(...MEMBERS), tie('value'), { maxKeys: 1 }),
    fc.constant(['a.png', 'b.png']),
    fc.constant(undefined),
  ),
}));

const wellFormedMessage = fc
  .record({
    type: fc.oneof(
      { weight: 8, arbitrary: fc.constantFrom(...TYPES) },
      { weight: 1, arbitrary: fc.constantFrom(...STRANGE_TYPES) },
    ),
    members: fc.dictionary(fc.constantFrom(...MEMBERS.filter((member) => member !== 'type')), value, {
      maxKeys: 5,
    }),
    // a key JSON.stringify would not write as given
    polluting: fc.oneof(
      { weight: 19, arbitrary: fc.constant(false) },
      { weight: 1, arbitrary: fc.constant(true) },
    ),
  })
  .map(({ type, members, polluting }) => {
    const text = JSON.stringify({ type, ...members });
    return polluting ? text.replace('{', '{"__proto__":{"polluted":true},') : text;
  });

const message = fc.oneof(
  {
    weight: 1,
    arbitrary: fc.constantFrom(
      '',
      'null',
      '[]',
      '"updateTitle"',
      '{',
      '{"type":',
      '1',
      'true',
      '{"type":null}',
    ),
  },
  { weight: 9, arbitrary: wellFormedMessage },
);

function recordingActions() {
  return {
    setTitle: jest.fn(),
    openEditor: jest.fn(),
    setPostAuthor: jest.fn(),
    showCard: jest.fn(),
    showImages: jest.fn(),
    openMap: jest.fn(),
  } satisfies jest.Mocked<BridgeActions>;
}

const isString = (value: unknown) => typeof value === 'string';

// Members that must be texts for a message of the type to do anything.
const TEXT_MEMBERS: Record<string, string[]> = {
  updateTitle: ['title'],
  order: ['orderUuid'],
  huiFuTieBa: ['title', 'tieBaUuid'],
  huiFuPingLun: ['title', 'tieBaUuid', 'userUuid', 'pingLunUuid'],
  isTieBa: ['userUuid'],
  showCard: ['userUuid'],
};

// Each run draws its messages from a seed of its own, printed so that a failure seen once can be
// replayed: BRIDGE_FUZZ_SEED=<seed> npx jest bridgeFuzz.
const seed = Number(process.env.BRIDGE_FUZZ_SEED ?? Math.floor(Math.random() * 2 ** 31));

test('generated messages: nothing escapes, and only well-formed site messages act', async () => {
  console.info(`bridge fuzz seed ${seed}`);
  // fast-check shrinks a failing message to a smallest one.
  await fc.assert(
    fc.property(fc.constantFrom(...ORIGINS), message, async (url, data) => {
      const actions = recordingActions();
      const orderBefore = (paymentState.currentOrderUuid = 'before');
      await expect(handleBridgeMessage({ data, url }, actions, SITE)).resolves.toBeUndefined();

      const calls = Object.values(actions).flatMap((action) => action.mock.calls);
      const acted = calls.length > 0 || paymentState.currentOrderUuid !== orderBefore;
      if (!url.startsWith('https://site.example.com/')) {
        expect(acted).toBe(false);
        return;
      }
      for (const [title, mode] of actions.openEditor.mock.calls) {
        expect(isString(title)).toBe(true);
        expect(['post', 'comment', 'reply']).toContain(mode.kind);
        expect(Object.values(mode).every(isString)).toBe(true);
      }
      for (const [title] of actions.setTitle.mock.calls) expect(isString(title)).toBe(true);
      for (const [userUuid, follow, own] of actions.setPostAuthor.mock.calls) {
        expect([isString(userUuid), typeof follow, typeof own]).toEqual([true, 'boolean', 'boolean']);
      }
      for (const [userUuid] of actions.showCard.mock.calls) expect(isString(userUuid)).toBe(true);
      for (const [place] of actions.openMap.mock.calls) {
        expect([Number.isFinite(place.lng), Number.isFinite(place.lat)]).toEqual([true, true]);
      }
      expect(isString(paymentState.currentOrderUuid)).toBe(true);
      const decoded = (() => {
        try {
          return JSON.parse(data) as unknown;
        } catch {
          return undefined;
        }
      })();
      const known =
        typeof decoded === 'object' &&
        decoded !== null &&
        TYPES.includes((decoded as { type?: string }).type ?? '');
      if (!known) expect(acted).toBe(false);
      else {
        const record = decoded as Record<string, unknown>;
        const wrongTyped = (TEXT_MEMBERS[record.type as string] ?? []).some(
          (member) => !isString(record[member]),
        );
        if (wrongTyped) expect(acted).toBe(false);
      }
    }),
    { numRuns: 10_000, seed },
  );
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
});
