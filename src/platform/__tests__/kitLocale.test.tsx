import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { promptText } from '../kit/prompt';
import { KitProvider } from '../kit/Provider';
import type { KitLanguage } from '../kit/kitLocale';

test.each<[KitLanguage, string, string]>([
  ['zh-CN', '确定', '取消'],
  ['en', 'Ok', 'Cancel'],
])("in %s the kit's own prompt buttons read %s and %s", async (language, ok, cancel) => {
  jest.useFakeTimers();
  render(
    <KitProvider language={language}>
      <Text>door</Text>
    </KitProvider>,
  );
  act(() => promptText({ title: 'name', message: 'name' }, () => undefined));
  await act(async () => jest.advanceTimersByTime(600));
  expect(screen.getByText(ok)).toBeTruthy();
  expect(screen.getByText(cancel)).toBeTruthy();
  jest.useRealTimers();
});
