import { act, fireEvent, screen } from '@testing-library/react-native';

import { DAL } from '../../core/DAL';
import { addPingLun } from '../../core/forumCalls';
import { renderInNavigator } from '../../navigation/testing/navigator';
import { askedDialogs } from '../../platform/dialog';
import { keyValueStore } from '../../platform/storage';
import BianJi from '../BianJi';
import { draftKey } from '../editorDraft';

jest.mock('../../core/forumCalls', () => ({
  addTieBa: jest.fn(),
  addPingLun: jest.fn(),
  huiFuPingLun: jest.fn(),
}));
jest.mock('../../platform/notice', () => jest.requireActual('../../platform/testing/noticeMock'));
jest.mock('../../core/accountCalls');

// Leaving the editor: Back (or the swipe from the screen's edge, which the stack turns into the same
// removal) over a draft asks first; an empty editor, or one whose text went out, just goes.
describe('leaving the editor', () => {
  const open = () =>
    renderInNavigator(BianJi, {
      name: 'BianJi',
      params: { kind: 'comment', postKey: 'P1', title: '评论' },
      openedFrom: 'WebViewPage',
    });
  const asked = () => askedDialogs.current();
  const answer = async (text: string) => {
    const dialog = asked();
    if (dialog?.kind !== 'alert') throw new Error('no alert asked');
    await act(() =>
      askedDialogs.answer(dialog, dialog.buttons.find((button) => button.text === text)?.onPress),
    );
  };

  afterEach(() => {
    for (let dialog = asked(); dialog; dialog = asked()) askedDialogs.answer(dialog);
  });

  test('empty, Back leaves without a word', async () => {
    const { navigation, current } = await open();
    await act(() => navigation.goBack());
    expect(asked()).toBeUndefined();
    expect(current().name).toBe('WebViewPage');
  });

  test('with a text, Back asks; keeping it stays with the text, discarding it leaves', async () => {
    const { navigation, current } = await open();
    await fireEvent.changeText(screen.getByLabelText('内容'), '写了一半');
    await act(() => navigation.goBack());
    expect(asked()).toMatchObject({ kind: 'alert', title: '放弃编辑？' });
    await answer('继续编辑');
    expect(current().name).toBe('BianJi');
    expect(screen.getByLabelText('内容').props.value).toBe('写了一半');
    await act(() => navigation.goBack());
    await answer('放弃');
    expect(current().name).toBe('WebViewPage');
  });

  test('after a publish the editor closes without asking', async () => {
    jest.mocked(addPingLun).mockResolvedValue({ err: 0 });
    const { current } = await open();
    await fireEvent.changeText(screen.getByLabelText('内容'), '第一条评论');
    await fireEvent.press(screen.getByLabelText('发布'));
    expect(asked()).toBeUndefined();
    expect(current().name).toBe('WebViewPage');
  });
});

describe('the kept draft', () => {
  const open = () =>
    renderInNavigator(BianJi, {
      name: 'BianJi',
      params: { kind: 'comment', postKey: 'P1', title: '评论' },
      openedFrom: 'WebViewPage',
    });
  const KEY = () => draftKey({ kind: 'comment', postKey: 'P1' });
  const settled = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

  beforeEach(async () => {
    await DAL.setUserState('member-7', 'token-7');
    await keyValueStore.clear();
  });

  test('comes back when the editor opens again, and goes when discarded', async () => {
    const first = await open();
    await fireEvent.changeText(screen.getByLabelText('内容'), '断网时写的评论');
    await settled();
    await first.unmount();

    const { navigation, current } = await open();
    await settled();
    expect(screen.getByLabelText('内容').props.value).toBe('断网时写的评论');
    await act(() => navigation.goBack());
    const dialog = askedDialogs.current();
    if (dialog?.kind !== 'alert') throw new Error('no alert asked');
    await act(() =>
      askedDialogs.answer(dialog, dialog.buttons.find((button) => button.text === '放弃')?.onPress),
    );
    expect(current().name).toBe('WebViewPage');
    expect(await keyValueStore.getItem(KEY())).toBeNull();
  });

  test('goes when sent, and when the text is deleted', async () => {
    jest.mocked(addPingLun).mockResolvedValue({ err: 0 });
    await open();
    await fireEvent.changeText(screen.getByLabelText('内容'), '写');
    await settled();
    expect(await keyValueStore.getItem(KEY())).not.toBeNull();
    await fireEvent.changeText(screen.getByLabelText('内容'), '');
    await settled();
    expect(await keyValueStore.getItem(KEY())).toBeNull();
    await fireEvent.changeText(screen.getByLabelText('内容'), '发出去');
    await fireEvent.press(screen.getByLabelText('发布'));
    expect(await keyValueStore.getItem(KEY())).toBeNull();
  });
});
