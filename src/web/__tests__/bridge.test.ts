import { type BridgeActions, handleBridgeMessage } from '../bridge';
import { isSameOrigin } from '../../core/origin';
import { paymentState } from '../paymentState';

const SITE = 'https://site.example.com/h5';
const PAGE = 'https://site.example.com/h5/tie-ba/detail?uuid=p1';

function actions(): jest.Mocked<BridgeActions> {
  return {
    setTitle: jest.fn(),
    openEditor: jest.fn(),
    setPostAuthor: jest.fn(),
    showCard: jest.fn(),
    showImages: jest.fn(),
    openMap: jest.fn(),
  };
}

const send = async (message: unknown, url = PAGE) => {
  const page = actions();
  await handleBridgeMessage(
    { data: typeof message === 'string' ? message : JSON.stringify(message), url },
    page,
    SITE,
  );
  return page;
};

describe('message types', () => {
  test('updateTitle sets the title', async () => {
    expect((await send({ type: 'updateTitle', title: '帖子详情' })).setTitle).toHaveBeenCalledWith(
      '帖子详情',
    );
  });

  test('order records the app-wide order to check', async () => {
    await send({ type: 'order', orderUuid: 'o-77' });
    expect(paymentState.currentOrderUuid).toBe('o-77');
  });

  test('huiFuTieBa opens the editor on the post', async () => {
    expect(
      (await send({ type: 'huiFuTieBa', title: '评论', tieBaUuid: 'p1' })).openEditor,
    ).toHaveBeenCalledWith('评论', { kind: 'comment', postKey: 'p1' });
  });

  test("huiFuPingLun opens the editor on the member's comment", async () => {
    const page = await send({
      type: 'huiFuPingLun',
      title: '回复',
      tieBaUuid: 'p1',
      userUuid: 'u2',
      pingLunUuid: 'c3',
    });
    expect(page.openEditor).toHaveBeenCalledWith('回复', {
      kind: 'reply',
      postKey: 'p1',
      memberKey: 'u2',
      commentKey: 'c3',
    });
  });

  test.each([
    [true, undefined, true, false],
    [false, true, false, true],
    [undefined, false, false, false],
  ])(
    'isTieBa records the author with follow %s and own %s',
    async (follow, own, expectedFollow, expectedOwn) => {
      expect(
        (await send({ type: 'isTieBa', userUuid: 'u2', follow, own })).setPostAuthor,
      ).toHaveBeenCalledWith('u2', expectedFollow, expectedOwn);
    },
  );

  test('showCard shows the member card', async () => {
    expect((await send({ type: 'showCard', userUuid: 'u5' })).showCard).toHaveBeenCalledWith('u5');
  });

  test.each([
    ['a list', ['a.png', 'b.png'], 1, 1],
    ['a text', 'a.png,b.png', '1', 1],
    ['no position', 'a.png,b.png', undefined, 0],
    ['a position that is not a number', ['a.png', 'b.png'], 'x', 0],
  ])(
    'showImage with %s opens the viewer on paths joined by "," at a numeric position',
    async (_name, params, index, first) => {
      expect((await send({ type: 'showImage', params, index })).showImages).toHaveBeenCalledWith(
        'a.png,b.png',
        first,
      );
    },
  );

  test('openMap passes the place on', async () => {
    const page = await send({
      type: 'openMap',
      mapType: 'qqMap',
      lng: '116.4',
      lat: 39.9,
      title: '社区',
      content: '大堂',
      address: '一号楼',
    });
    expect(page.openMap).toHaveBeenCalledWith({
      mapType: 'qqMap',
      lng: 116.4,
      lat: 39.9,
      title: '社区',
      content: '大堂',
      address: '一号楼',
    });
  });
});

const nothingHappened = (page: jest.Mocked<BridgeActions>) =>
  Object.values(page).every((action) => action.mock.calls.length === 0);

test.each([
  ['not JSON', '{type: updateTitle'],
  ['a JSON text that is no object', '"updateTitle"'],
  ['an unknown type', JSON.stringify({ type: 'deleteEverything' })],
  ['a name of the object prototype', JSON.stringify({ type: 'toString' })],
])('%s changes nothing', async (_case, data) => {
  paymentState.currentOrderUuid = 'kept';
  expect(nothingHappened(await send(data))).toBe(true);
  expect(paymentState.currentOrderUuid).toBe('kept');
});

test.each([
  'https://evil.net/h5/tie-ba/detail',
  'https://site.example.com.evil.net/h5/',
  'https://site.example.com@evil.net/h5/',
  'http://site.example.com/h5/',
  'https://site.example.com:8443/h5/',
  'about:blank',
  '',
])('a message from %j is dropped', async (url) => {
  paymentState.currentOrderUuid = 'kept';
  const page = await send({ type: 'updateTitle', title: 'x' }, url);
  await send({ type: 'order', orderUuid: 'stolen' }, url);
  expect(page.setTitle).not.toHaveBeenCalled();
  expect(paymentState.currentOrderUuid).toBe('kept');
});

test.each([
  ['https://SITE.example.com:443/other/page', true],
  ['https://site.example.com', true],
  ['http://localhost:8102/h5/x', false],
])('origin of %s matches the site: %s', (url, expected) => {
  expect(isSameOrigin(url, SITE)).toBe(expected);
});

test('a development site on a port matches only that port', async () => {
  expect(isSameOrigin('http://localhost:8102/h5/tie-ba/detail', 'http://localhost:8102/h5')).toBe(true);
  expect(isSameOrigin('http://localhost:8103/h5/tie-ba/detail', 'http://localhost:8102/h5')).toBe(false);
});
