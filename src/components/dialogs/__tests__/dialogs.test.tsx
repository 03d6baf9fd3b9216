// @platforms ios android
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AccessibilityInfo } from 'react-native';

import { askedDialogs, promptText, showActionSheet, showAlert } from '../../../platform/dialog';
import { ConsentDialog } from '../../../shell/ConsentDialog';
import { DialogHost } from '../DialogHost';

// Run as iOS and as Android: each dialog is a window of its own whose card a screen reader knows as
// a modal dialog named by its title, with the reader's focus sent to its first control once it shows.

afterEach(() => {
  for (let open = askedDialogs.current(); open; open = askedDialogs.current()) askedDialogs.answer(open);
});

/** The dialog's card: the host view that carries its role (it groups nothing, so it is no element of its own). */
const card = (role: string) => screen.container.queryAll((node) => node.props.role === role)[0];

async function show(tree: ReactElement, open: () => void = () => undefined) {
  const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
  await render(tree);
  await act(open);
  // The window: the host view that the native modal draws.
  const modals = screen.container.queryAll((node) => node.type === 'Modal');
  expect(modals).toHaveLength(1);
  const [modal] = modals;
  await act(() => modal.props.onShow?.());
  return {
    modal,
    focused: () =>
      focus.mock.calls.map(([target, event]) => [
        (target as { props?: { accessibilityLabel?: string } }).props?.accessibilityLabel,
        event,
      ]),
  };
}

describe.each([
  {
    name: 'a confirmation',
    open: (record: string[]) =>
      showAlert('提示', '确定退出登录吗？', [
        { text: '取消', style: 'cancel', onPress: () => record.push('取消') },
        { text: '确定', onPress: () => record.push('确定') },
      ]),
    role: 'alertdialog',
    title: '提示',
    first: '取消',
    escape: { chosen: ['取消'], closes: true },
  },
  {
    name: 'an alert that only its button closes',
    open: (record: string[]) =>
      showAlert('提示', '无权访问', [{ text: '知道了', onPress: () => record.push('知道了') }]),
    role: 'alertdialog',
    title: '提示',
    first: '知道了',
    escape: { chosen: [], closes: false },
  },
  {
    name: 'an action sheet',
    open: (record: string[]) =>
      showActionSheet(
        { title: '选择原因', options: ['广告', '色情', '取消'], cancelButtonIndex: 2 },
        (index) => record.push(String(index)),
      ),
    role: 'dialog',
    title: '选择原因',
    first: '广告',
    escape: { chosen: ['2'], closes: true },
  },
  {
    name: 'a prompt',
    open: (record: string[]) =>
      promptText({ title: '添加设备', message: '请输入设备名称' }, (value) => record.push(value)),
    role: 'dialog',
    title: '添加设备',
    first: '取消',
    escape: { chosen: [], closes: true },
  },
] as const)('$name', ({ open, role, title, first, escape }) => {
  test('is a modal dialog named by its title, its choices buttons, the focus sent to the first', async () => {
    const { focused } = await show(<DialogHost />, () => open([]));
    expect(card(role).props).toMatchObject({
      accessibilityViewIsModal: true,
      'aria-modal': true,
      accessibilityLabel: title,
    });
    expect(screen.getByRole('button', { name: first })).toBeTruthy();
    expect(focused().at(-1)).toEqual([first, 'focus']);
  });

  test.each(['Android back', 'the escape gesture'])(
    '%s chooses its cancel, and nothing without one',
    async (way) => {
      const record: string[] = [];
      const { modal } = await show(<DialogHost />, () => open(record));
      await act(() =>
        way === 'Android back' ? modal.props.onRequestClose() : card(role).props.onAccessibilityEscape?.(),
      );
      expect(record).toEqual(escape.chosen);
      expect(card(role) !== undefined).toBe(!escape.closes);
    },
  );
});

test('dialogs asked for together show one after the other, in order', async () => {
  await render(<DialogHost />);
  const chosen: string[] = [];
  await act(() => {
    showAlert('第一', '', [{ text: '知道了', onPress: () => chosen.push('第一') }]);
    showAlert('第二', '', [{ text: '知道了', onPress: () => chosen.push('第二') }]);
  });
  expect(card('alertdialog').props.accessibilityLabel).toBe('第一');
  await fireEvent.press(screen.getByRole('button', { name: '知道了' }));
  expect(card('alertdialog').props.accessibilityLabel).toBe('第二');
  await fireEvent.press(screen.getByRole('button', { name: '知道了' }));
  expect(chosen).toEqual(['第一', '第二']);
  expect(card('alertdialog')).toBeUndefined();
});

test('a prompt hands on what was typed', async () => {
  await render(<DialogHost />);
  const typed: string[] = [];
  await act(() =>
    promptText({ title: '添加设备', message: '', placeholder: '请输入设备名称' }, (value) =>
      typed.push(value),
    ),
  );
  await fireEvent.changeText(screen.getByPlaceholderText('请输入设备名称'), '前台');
  await fireEvent.press(screen.getByRole('button', { name: '确定' }));
  expect(typed).toEqual(['前台']);
});

test('the consent dialog asks and cannot be dismissed: back and the escape gesture choose nothing', async () => {
  const onAgree = jest.fn();
  const onOpenPage = jest.fn();
  const { modal } = await show(<ConsentDialog onAgree={onAgree} onOpenPage={onOpenPage} />);
  expect(card('alertdialog').props).toMatchObject({
    accessibilityViewIsModal: true,
    accessibilityLabel: '个人信息保护指引',
  });
  await act(() => modal.props.onRequestClose());
  await act(() => card('alertdialog').props.onAccessibilityEscape?.());
  expect(card('alertdialog')).toBeDefined();
  expect([onAgree.mock.calls.length, onOpenPage.mock.calls.length]).toEqual([0, 0]);
  expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
    '现在退出',
    '同意并使用',
  ]);
});

test('an alert takes one answer, however often its buttons are pressed before it is gone', async () => {
  const chosen: string[] = [];
  await act(() =>
    showAlert('提示', '您确定要注销账号？', [
      { text: '取消', style: 'cancel', onPress: () => chosen.push('取消') },
      { text: '确定', onPress: () => chosen.push('确定') },
    ]),
  );
  await render(<DialogHost />);
  const [cancel, confirm] = screen.getAllByRole('button');
  // The buttons as they were drawn: pressed again before the next frame has taken them away.
  await fireEvent.press(confirm);
  await fireEvent.press(confirm);
  await fireEvent.press(cancel);
  expect(chosen).toEqual(['确定']);
});
