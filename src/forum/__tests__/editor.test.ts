// @platforms ios android web
// The upload form holds the photo as each platform's picker hands it over.

import { Platform } from 'react-native';

import { DAL } from '../../core/DAL';
import { sendHttp } from '../../platform/http';
import { notice } from '../../platform/notice';
import type { EditorMode } from '../../navigation/routes';
import { EditorSession, type EditorState, photosLeftOutNotice, pictureTextOf } from '../editorSession';
import { addPingLun, addTieBa, huiFuPingLun } from '../../core/forumCalls';
import { calls } from '../../core/contract';
import { FALLBACK_FILE_NAME, uploadForm } from '../pictureUpload';

const NOTHING_TO_PUBLISH = '请输入内容或上传照片';

jest.mock('../../core/forumCalls', () => ({
  addTieBa: jest.fn(),
  addPingLun: jest.fn(),
  huiFuPingLun: jest.fn(),
}));
jest.mock('../../platform/http', () => ({ sendHttp: jest.fn() }));
jest.mock('../../platform/notice', () => jest.requireActual('../../platform/testing/noticeMock'));

/** The parts appended while the form is built, as [name, value] pairs. */
const partsOf = (build: () => FormData): unknown[][] => {
  const append = jest.spyOn(FormData.prototype, 'append').mockImplementation(() => undefined);
  build();
  const parts = append.mock.calls.map((call) => [...call]);
  append.mockRestore();
  return parts;
};

const POST: EditorMode = { kind: 'post', categoryKey: 'T1' };
const COMMENT: EditorMode = { kind: 'comment', postKey: 'P1' };
const REPLY: EditorMode = { kind: 'reply', postKey: 'P', memberKey: 'U', commentKey: 'C' };

describe('publish', () => {
  const close = jest.fn();
  let session: EditorSession;
  const open = (mode: EditorMode) => {
    session = new EditorSession(mode, { close }, () => undefined);
    return session;
  };

  beforeEach(() => {
    jest.clearAllMocks();
    for (const call of [addTieBa, addPingLun, huiFuPingLun]) jest.mocked(call).mockResolvedValue({ err: 0 });
  });

  test('a reply sends its three keys', async () => {
    open(REPLY);
    session.setText('好的');
    await session.publish();
    expect(huiFuPingLun).toHaveBeenCalledWith({
      overallUuid: 'P',
      useruuid: 'U',
      uuid: 'C',
      pinglunNeirong: '好的',
      tupianUrl: '',
    });
    expect(notice.success).toHaveBeenCalledWith('发表成功');
    expect(close).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a new post', POST, () => expect(addTieBa).toHaveBeenCalledWith('T1', '', 'up/a.jpg'), true],
    ['a comment', COMMENT, () => expect(addPingLun).toHaveBeenCalledWith('P1', '', 'up/a.jpg'), false],
  ])('%s with photos and no text', async (_name, mode, expectCall, withLoadingNotice) => {
    open(mode);
    session.setFiles([{ url: 'file:///a.jpg', source: 'up/a.jpg' }]);
    await session.publish();
    expectCall();
    expect(notice.success).toHaveBeenCalledWith('发布成功');
    expect(jest.mocked(notice.loading).mock.calls.length > 0).toBe(withLoadingNotice);
    expect(close).toHaveBeenCalledTimes(1);
  });

  test('text made of blanks counts as content', async () => {
    open(COMMENT);
    session.setText('  ');
    await session.publish();
    expect(addPingLun).toHaveBeenCalledWith('P1', '  ', '');
  });

  test('nothing to send: a notice and no call', async () => {
    open(POST);
    await session.publish();
    expect(notice.info).toHaveBeenCalledWith(NOTHING_TO_PUBLISH);
    expect(addTieBa).not.toHaveBeenCalled();
  });

  test('a second tap while the first publish is under way sends nothing', async () => {
    open(POST);
    session.setText('一次');
    const first = session.publish();
    await session.publish();
    await first;
    expect(addTieBa).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a new post', POST, addTieBa],
    ['a reply', REPLY, huiFuPingLun],
    ['a comment', COMMENT, addPingLun],
  ])(
    '%s that cannot reach the server leaves the network notice in sight and the text in place',
    async (_name, mode, call) => {
      jest.mocked(call).mockResolvedValueOnce({ err: -1 });
      jest.mocked(notice.loading).mockReturnValueOnce(7);
      open(mode);
      session.setText('没网');
      await session.publish();
      expect(notice.removeAll).not.toHaveBeenCalled();
      if (jest.mocked(notice.loading).mock.calls.length > 0) expect(notice.remove).toHaveBeenCalledWith(7);
      expect(notice.info).not.toHaveBeenCalled();
      expect(close).not.toHaveBeenCalled();
      expect(session.current.text).toBe('没网');
    },
  );

  test.each([POST, COMMENT, REPLY])('%p: a tap after the text went out sends nothing more', async (mode) => {
    open(mode);
    session.setText('一次');
    await session.publish();
    await session.publish();
    const calls = [addTieBa, addPingLun, huiFuPingLun].map((call) => jest.mocked(call).mock.calls.length);
    expect(calls.reduce((sum, count) => sum + count, 0)).toBe(1);
    expect(close).toHaveBeenCalledTimes(1);
  });

  test('a refused publish keeps the text and photos, shows the reason and may be tried again', async () => {
    jest.mocked(addTieBa).mockResolvedValueOnce({ err: 2, msg: '请先选择一个帖子分类再发帖' });
    open({ kind: 'post', categoryKey: '关注' });
    session.setText('再试');
    await session.publish();
    expect(notice.info).toHaveBeenCalledWith('请先选择一个帖子分类再发帖');
    expect(close).not.toHaveBeenCalled();
    expect(session.current).toMatchObject({ text: '再试' });
    await session.publish();
    expect(addTieBa).toHaveBeenCalledTimes(2);
  });
});

describe('photos', () => {
  // A picked photo; the browser's picker also hands out the file itself.
  const photo = (uri: string) => ({ uri, file: new Blob([uri]) });
  const replies: ((text: string) => void)[] = [];
  let states: EditorState[];
  let session: EditorSession;
  // An upload is sent once the declarations are at hand, which in the browser is a task later.
  const untilSent = async (count: number) => {
    while (jest.mocked(sendHttp).mock.calls.length < count) await new Promise((next) => setTimeout(next, 0));
  };

  beforeEach(() => {
    jest.clearAllMocks();
    replies.length = 0;
    DAL.wuyeUuid = 'tenant-1';
    DAL.token = 'token-1';
    jest
      .mocked(sendHttp)
      .mockImplementation(
        () => new Promise((resolve) => replies.push((text) => resolve({ status: 200, text }))),
      );
    states = [];
    session = new EditorSession({ kind: 'comment', postKey: 'P1' }, { close: jest.fn() }, (state) =>
      states.push(state),
    );
  });

  (Platform.OS === 'web' ? test.skip : test)(
    'the upload form carries the login first, then the tenant as "wuye_uuid" and the photo as "file"',
    () => {
      expect(partsOf(() => uploadForm({ uri: 'file:///x.png', fileName: 'x.png' }))).toEqual([
        ['access_token', 'token-1'],
        ['wuye_uuid', 'tenant-1'],
        ['file', { uri: 'file:///x.png', name: 'x.png', type: 'multipart/form-data' }],
      ]);
      expect(partsOf(() => uploadForm({ uri: 'file:///y' }))[2][1]).toMatchObject({
        name: FALLBACK_FILE_NAME,
      });
    },
  );

  (Platform.OS === 'web' ? test : test.skip)(
    'in the browser the upload form carries the login, the tenant and the chosen file as "file" under its name',
    () => {
      const parts = partsOf(() => uploadForm({ uri: 'blob:x', fileName: 'x.png', file: new Blob(['png']) }));
      expect(parts.map(([name]) => name)).toEqual(['access_token', 'wuye_uuid', 'file']);
      expect(parts[2][1]).toBeInstanceOf(Blob);
      expect(parts[2][2]).toBe('x.png');
      expect(parts.slice(0, 2)).toEqual([
        ['access_token', 'token-1'],
        ['wuye_uuid', 'tenant-1'],
      ]);
      expect(partsOf(() => uploadForm({ uri: 'blob:y', file: new Blob(['y']) }))[2][2]).toBe(
        FALLBACK_FILE_NAME,
      );
    },
  );

  test('uploads run side by side and attach in the order of their replies', async () => {
    const attached = session.attach([photo('file:///1'), photo('file:///2'), photo('file:///3')]);
    await untilSent(3);
    expect(sendHttp).toHaveBeenCalledTimes(3);
    expect(jest.mocked(sendHttp).mock.calls[0][0].url.endsWith(calls.uploadPicture.path)).toBe(true);
    replies[1]('{"err":0,"url":"up/2.jpg"}');
    replies[0]('{"err":1,"msg":"只能上传图片"}');
    replies[2]('{"err":0,"url":"up/3.jpg"}');
    await attached;
    expect(session.current.files).toEqual([
      { url: 'file:///2', source: 'up/2.jpg' },
      { url: 'file:///3', source: 'up/3.jpg' },
    ]);
    expect(session.current.pictureText).toBe('up/2.jpg,up/3.jpg');
    expect(notice.info).toHaveBeenCalledWith('只能上传图片');
  });

  test('a photo on its way and attached holds a draft and its place; its tile closed, neither', async () => {
    const attached = session.attach([photo('file:///1')]);
    await untilSent(1);
    expect(notice.loading).toHaveBeenCalledWith('上传中');
    expect(session).toMatchObject({ holdsDraft: true, freePlaces: 8 });
    replies[0]('{"err":0,"url":"up/1.jpg"}');
    await attached;
    expect(notice.remove).toHaveBeenCalledWith(jest.mocked(notice.loading).mock.results[0].value);
    // Photos alone, without a word typed, are a draft the editor asks about before it goes.
    expect(session).toMatchObject({ holdsDraft: true, freePlaces: 8 });
    session.setFiles([]);
    expect(session).toMatchObject({ holdsDraft: false, freePlaces: 9 });
  });

  test('a reply that does not decode keeps the tile, marked as failed, and says so', async () => {
    const attached = session.attach([photo('file:///1')]);
    await untilSent(1);
    replies[0]('<html>');
    await attached;
    expect(session.current.files).toEqual([{ url: 'file:///1', source: '', upload: 'failed' }]);
    expect(notice.info).toHaveBeenCalledWith('照片上传失败，点按照片可重试');
    expect(notice.remove).toHaveBeenCalledWith(jest.mocked(notice.loading).mock.results[0].value);
  });

  test('an album pick beyond the free places uploads only what fits in nine', async () => {
    session.setFiles(Array.from({ length: 7 }, (_, i) => ({ url: `file:///${i}`, source: `up/${i}` })));
    const attached = session.attach([photo('a'), photo('b'), photo('c')]);
    expect(session.freePlaces).toBe(0);
    await untilSent(2);
    expect(sendHttp).toHaveBeenCalledTimes(2);
    replies.forEach((reply, i) => reply(`{"err":0,"url":"up/n${i}"}`));
    await attached;
    expect(session.current.files).toHaveLength(9);
    expect(notice.info).toHaveBeenCalledWith(photosLeftOutNotice(2));
  });

  test('a pick that fits says nothing about places; one with no free place uploads nothing', async () => {
    const attached = session.attach([photo('a')]);
    await untilSent(1);
    replies[0]('{"err":0,"url":"up/a"}');
    await attached;
    expect(notice.info).not.toHaveBeenCalled();
    session.setFiles(Array.from({ length: 9 }, (_, i) => ({ url: `file:///${i}`, source: `up/${i}` })));
    await session.attach([photo('b')]);
    expect(sendHttp).toHaveBeenCalledTimes(1);
    expect(notice.info).toHaveBeenCalledWith(photosLeftOutNotice(0));
  });

  test.each([
    ['the first', 'file:///a', 'up/b,up/c'],
    ['a middle', 'file:///b', 'up/a,up/c'],
    ['the last', 'file:///c', 'up/a,up/b'],
  ])('closing %s tile leaves the picture text without stray commas', (_name, closed, text) => {
    const files = ['a', 'b', 'c'].map((name) => ({ url: `file:///${name}`, source: `up/${name}` }));
    session.setFiles(files.filter((file) => file.url !== closed));
    expect(session.current.pictureText).toBe(text);
    expect(pictureTextOf([])).toBe('');
  });
});
