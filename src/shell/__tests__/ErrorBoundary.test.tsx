import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { ErrorBoundary } from '../ErrorBoundary';

const SCREEN_FAILED = '页面出错了';
const TRY_AGAIN = '重试';

let failing = true;
function Fragile() {
  if (failing) throw new Error('broken screen');
  return <Text>屏幕内容</Text>;
}

test('a screen that throws shows the notice in its place, the rest stays, and the retry draws it again', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await render(
    <View>
      <Text>标签栏</Text>
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>
    </View>,
  );
  expect(screen.getByText(SCREEN_FAILED)).toBeTruthy();
  expect(screen.getByText('标签栏')).toBeTruthy();

  failing = false;
  await fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
  expect(screen.getByText('屏幕内容')).toBeTruthy();
  expect(screen.queryByText(SCREEN_FAILED)).toBeNull();
});
