import { addTieBa } from '../../core/forumCalls';
import { askedDialogs } from '../../platform/dialog';
import { notice } from '../../platform/notice';
import { EditorSession } from '../editorSession';
import { type UploadResult, uploadPicture } from '../pictureUpload';

jest.mock('../../core/forumCalls', () => ({
  addTieBa: jest.fn(),
  addPingLun: jest.fn(),
  huiFuPingLun: jest.fn(),
}));
jest.mock('../pictureUpload', () => ({ uploadPicture: jest.fn() }));
jest.mock('../../platform/notice', () => jest.requireActual('../../platform/testing/noticeMock'));

// Each upload waits for its own answer: stored, refused, or a network failure.
type Answer = (outcome: UploadResult | Error) => void;
const answers = new Map<string, Answer>();
const answer = async (uri: string, outcome: UploadResult | Error) => {
  answers.get(uri)!(outcome);
  await new Promise((resolve) => setTimeout(resolve, 0));
};
const stored = (url: string): UploadResult => ({ stored: true, url });
const LOST = new Error('Network request failed');

let session: EditorSession;
const shown = () => session.current.files.map((file) => `${file.url}:${file.upload ?? file.source}`);
const photo = (uri: string) => ({ uri });

beforeEach(() => {
  jest.clearAllMocks();
  answers.clear();
  jest.mocked(addTieBa).mockResolvedValue({ err: 0 });
  jest
    .mocked(uploadPicture)
    .mockImplementation(
      (picked) =>
        new Promise((resolve, reject) =>
          answers.set(picked.uri, (outcome) =>
            outcome instanceof Error ? reject(outcome) : resolve(outcome),
          ),
        ),
    );
  session = new EditorSession({ kind: 'post', categoryKey: 'T1' }, { close: jest.fn() }, () => undefined);
  for (let dialog = askedDialogs.current(); dialog; dialog = askedDialogs.current())
    askedDialogs.answer(dialog);
});

/** Presses a button of the alert on show. */
function choose(text: string): void {
  const dialog = askedDialogs.current();
  if (dialog?.kind !== 'alert') throw new Error('no alert asked');
  askedDialogs.answer(dialog, dialog.buttons.find((button) => button.text === text)?.onPress);
}

test('chosen photos show at once, in the order chosen, and the picture text follows that order', async () => {
  void session.attach([photo('a'), photo('b')]);
  expect(shown()).toEqual(['a:uploading', 'b:uploading']);
  expect(session.holdsDraft).toBe(true);
  await answer('b', stored('up/b'));
  await answer('a', stored('up/a'));
  expect(shown()).toEqual(['a:up/a', 'b:up/b']);
  expect(session.current.pictureText).toBe('up/a,up/b');
});

test('a publish during an upload waits for it, says so, and carries every photo', async () => {
  void session.attach([photo('a'), photo('b')]);
  await answer('a', stored('up/a'));
  session.setText('花开了');
  const publishing = session.publish();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(session.current.waitingForUploads).toBe(true);
  expect(addTieBa).not.toHaveBeenCalled();
  // Another tap meanwhile sends nothing more.
  await session.publish();
  await answer('b', stored('up/b'));
  await publishing;
  expect(session.current.waitingForUploads).toBe(false);
  expect(jest.mocked(addTieBa).mock.calls).toEqual([['T1', '花开了', 'up/a,up/b']]);
});

test('an upload that does not reach the server keeps its tile, marked, and a tap tries it again', async () => {
  void session.attach([photo('a')]);
  await answer('a', LOST);
  expect(shown()).toEqual(['a:failed']);
  expect(notice.info).toHaveBeenCalledWith('照片上传失败，点按照片可重试');
  void session.retry('a');
  expect(shown()).toEqual(['a:uploading']);
  await answer('a', stored('up/a'));
  expect(shown()).toEqual(['a:up/a']);
});

test('a photo the server refuses goes with its reason; a refusal without one stays as failed', async () => {
  void session.attach([photo('a'), photo('b')]);
  await answer('a', { stored: false, msg: '只能上传图片' });
  await answer('b', { stored: false, msg: '' });
  expect(notice.info).toHaveBeenCalledWith('只能上传图片');
  expect(shown()).toEqual(['b:failed']);
});

test('a tile closed while on its way stays closed, and the publish goes without it', async () => {
  void session.attach([photo('a'), photo('b')]);
  session.setFiles(session.current.files.filter((file) => file.url !== 'b'));
  const publishing = session.publish();
  await answer('a', stored('up/a'));
  await answer('b', stored('up/b'));
  await publishing;
  expect(shown()).toEqual(['a:up/a']);
  expect(jest.mocked(addTieBa).mock.calls).toEqual([['T1', '', 'up/a']]);
});

describe('a publish with a failed photo asks first', () => {
  beforeEach(async () => {
    session.setText('带照片');
    void session.attach([photo('a'), photo('b')]);
    await answer('a', stored('up/a'));
    await answer('b', LOST);
  });

  test.each([
    ['继续编辑', [], ['a:up/a', 'b:failed']],
    ['不带这些照片发布', [['T1', '带照片', 'up/a']], ['a:up/a']],
  ])('answered %s', async (button, sent, tiles) => {
    const publishing = session.publish();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(askedDialogs.current()).toMatchObject({ title: '有照片未上传' });
    choose(button);
    await publishing;
    expect(jest.mocked(addTieBa).mock.calls).toEqual(sent);
    expect(shown()).toEqual(tiles);
  });

  test('answered 重试: the photo goes up again, and the post goes out with it', async () => {
    const publishing = session.publish();
    await new Promise((resolve) => setTimeout(resolve, 0));
    choose('重试');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(session.current.waitingForUploads).toBe(true);
    await answer('b', stored('up/b'));
    await publishing;
    expect(jest.mocked(addTieBa).mock.calls).toEqual([['T1', '带照片', 'up/a,up/b']]);
  });
});

test('discarded while a publish waits for an upload: nothing goes out', async () => {
  session.setText('不要了');
  void session.attach([photo('a')]);
  const publishing = session.publish();
  session.discard();
  await answer('a', stored('up/a'));
  await publishing;
  expect(addTieBa).not.toHaveBeenCalled();
});
