import { act, fireEvent, screen } from '@testing-library/react-native';

import { addPingLun } from '../../core/forumCalls';
import { renderInNavigator } from '../../navigation/testing/navigator';
import { askedDialogs } from '../../platform/dialog';
import BianJi from '../BianJi';

jest.mock('../../core/forumCalls', () => ({
  addTieBa: jest.fn(),
  addPingLun: jest.fn(),
  huiFuPingLun: jest.fn(),
}));
jest.mock('../../platform/notice', () => jest.requireActual('../../platform/testing/noticeMock'));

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
  const answer = (text: string) => {
    const dialog = asked();
    if (dialog?.kind !== 'alert') throw new Error('no alert asked');
    act(() => askedDialogs.answer(dialog, dialog.buttons.find((button) => button.text === text)?.onPress));
  };

  afterEach(() => {
    for (let dialog = asked(); dialog; dialog = asked()) askedDialogs.answer(dialog);
  });

  test('empty, Back leaves without a word', () => {
    const { navigation, current } = open();
    act(() => navigation.goBack());
    expect(asked()).toBeUndefined();
    expect(current().name).toBe('WebViewPage');
  });

  test('with a text, Back asks; keeping it stays with the text, discarding it leaves', () => {
    const { navigation, current } = open();
    fireEvent.changeText(screen.getByLabelText('内容'), '写了一半');
    act(() => navigation.goBack());
    expect(asked()).toMatchObject({ kind: 'alert', title: '放弃编辑？' });
    answer('继续编辑');
    expect(current().name).toBe('BianJi');
    expect(screen.getByLabelText('内容').props.value).toBe('写了一半');
    act(() => navigation.goBack());
    answer('放弃');
    expect(current().name).toBe('WebViewPage');
  });

  test('after a publish the editor closes without asking', async () => {
    jest.mocked(addPingLun).mockResolvedValue({ err: 0 });
    const { current } = open();
    fireEvent.changeText(screen.getByLabelText('内容'), '第一条评论');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('发布'));
    });
    expect(asked()).toBeUndefined();
    expect(current().name).toBe('WebViewPage');
  });
});
