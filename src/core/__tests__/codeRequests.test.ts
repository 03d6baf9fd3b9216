import { keyValueStore } from '../../platform/storage';
import { CODE_REQUEST_KEY } from '../codeRequests';

type Module = typeof import('../codeRequests');

// Each case is a fresh app start: nothing of an earlier run is in memory.
function freshStart(): Module['codeRequests'] {
  let module: Module | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    module = require('../codeRequests');
  });
  return module!.codeRequests;
}

const SENT_AT = Date.UTC(2027, 0, 4, 9, 0, 0);
const PHONE = '13900000000';

describe('the last code asked for, after a reload', () => {
  test.each([
    ['at once', 0, PHONE, 59],
    ['half a second on', 500, PHONE, 59],
    ['30 s on', 30_000, PHONE, 29],
    ['58.9 s on', 58_900, PHONE, 1],
    ['59 s on, the countdown over', 59_000, PHONE, 0],
    ['an hour on', 3_600_000, PHONE, 0],
    ['for another number', 1_000, '13900000001', 0],
    ['with the clock set back', -60_000, PHONE, 59],
  ])('%s: %p ms after it was sent, %s has %p s left', (_name, later, phone, left) => {
    const record = freshStart().sent(PHONE, SENT_AT);
    const reloaded = freshStart();
    reloaded.restore(record);
    expect(reloaded.secondsLeft(phone, SENT_AT + later)).toBe(left);
    expect(reloaded.wasSentTo(phone, SENT_AT + later)).toBe(left > 0);
  });

  test.each([
    ['nothing stored', null],
    ['an empty value', ''],
    ['no JSON', '{phone'],
    ['a list', '[1]'],
    ['a time as text', JSON.stringify({ phone: PHONE, sentAt: String(SENT_AT) })],
  ])('%s gives no code screen', (_name, stored) => {
    const reloaded = freshStart();
    reloaded.restore(stored);
    expect(reloaded.wasSentTo(PHONE, SENT_AT)).toBe(false);
  });

  test('a code sent in this run opens the code screen even after its countdown', () => {
    const requests = freshStart();
    requests.sent(PHONE, SENT_AT);
    expect(requests.wasSentTo(PHONE, SENT_AT + 3_600_000)).toBe(true);
  });

  test('the app state store keeps the record across a restart', async () => {
    await keyValueStore.clear();
    const { AppStateStore } = jest.requireActual<typeof import('../DAL')>('../DAL');
    new AppStateStore().codeSent(PHONE);
    const stored = await keyValueStore.getItem(CODE_REQUEST_KEY);
    const reloaded = freshStart();
    reloaded.restore(stored);
    expect(reloaded.secondsLeft(PHONE)).toBeGreaterThan(50);
  });
});
