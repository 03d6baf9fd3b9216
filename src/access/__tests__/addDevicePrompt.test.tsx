import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { promptText } from '../../platform/dialog';
import { DialogHost } from '../../components/dialogs/DialogHost';

test.each([
  ['确定', [['前台']]],
  ['取消', []],
])('the add-device prompt answers %s with %p', async (button, calls) => {
  jest.useFakeTimers();
  const onConfirm = jest.fn();
  await render(
    <>
      <Text>门禁</Text>
      <DialogHost />
    </>,
  );
  await act(() =>
    promptText({ title: '添加设备', message: '请输入设备名称', placeholder: '请输入设备名称' }, onConfirm),
  );
  await act(async () => jest.advanceTimersByTime(600));
  expect(screen.getByText('添加设备')).toBeTruthy();
  await fireEvent.changeText(screen.getByPlaceholderText('请输入设备名称'), '前台');
  await fireEvent.press(screen.getByText(button));
  await act(async () => jest.advanceTimersByTime(600));
  expect(onConfirm.mock.calls).toEqual(calls);
  jest.useRealTimers();
});
