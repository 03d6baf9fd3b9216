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

// A small seeded generator, so a failure can be replayed.
function generator(seed: number) {
  let state = seed;
  const next = () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  const value = (depth = 0): unknown => {
    switch (Math.floor(next() * 9)) {
      case 0:
        return pick(['', 'u1', '帖子', '116.4', '<script>alert(1)</script>', 'a.png,b.png']);
      case 1:
        return next() < 0.02 ? 'x'.repeat(200_000) : String(next());
      case 2:
        return pick([0, 1, -1, 1.5, 1e308, Number.MAX_SAFE_INTEGER]);
      case 3:
        return next() < 0.5;
      case 4:
        return null;
      case 5:
        return depth > 2 ? [] : [value(depth + 1), value(depth + 1)];
      case 6:
        return depth > 2 ? {} : { [pick(MEMBERS)]: value(depth + 1) };
      case 7:
        return ['a.png', 'b.png'];
      default:
        return undefined;
    }
  };
  const message = (): string => {
    const roll = next();
    if (roll < 0.1)
      return pick(['', 'null', '[]', '"updateTitle"', '{', '{"type":', '1', 'true', '{"type":null}']);
    const record: Record<string, unknown> = { type: roll < 0.2 ? pick(STRANGE_TYPES) : pick(TYPES) };
    for (let i = Math.floor(next() * 6); i > 0; i -= 1) record[pick(MEMBERS)] = value();
    const text = JSON.stringify(record);
    // a key JSON.stringify would not write as given
    return next() < 0.05 ? text.replace('{', '{"__proto__":{"polluted":true},') : text;
  };
  return { message, origin: () => pick(ORIGINS) };
}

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

test('ten thousand generated messages: nothing escapes, and only well-formed site messages act', () => {
  const { message, origin } = generator(20261223);
  for (let i = 0; i < 10_000; i += 1) {
    const actions = recordingActions();
    const url = origin();
    const data = message();
    const orderBefore = (paymentState.currentOrderUuid = `before-${i}`);
    expect(() => handleBridgeMessage({ data, url }, actions, SITE)).not.toThrow();

    const calls = Object.values(actions).flatMap((action) => action.mock.calls);
    const acted = calls.length > 0 || paymentState.currentOrderUuid !== orderBefore;
    if (!url.startsWith('https://site.example.com/')) {
      expect(acted).toBe(false);
      continue;
    }
    for (const [title, params] of actions.openEditor.mock.calls)
      expect([isString(title), isString(params)]).toEqual([true, true]);
    for (const [title] of actions.setTitle.mock.calls) expect(isString(title)).toBe(true);
    for (const [userUuid, follow] of actions.setPostAuthor.mock.calls) {
      expect([isString(userUuid), typeof follow]).toEqual([true, 'boolean']);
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
  }
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
});
