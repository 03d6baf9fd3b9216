import { fireEvent, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text, View } from 'react-native';

import { lazyScreen } from '../lazyScreen';

const Content = ({ label }: { label: string }) => <Text>{label}</Text>;
const module = { default: Content };

const inBoundary = (node: React.ReactNode) => (
  <View>
    <Suspense fallback={<Text>fallback</Text>}>{node}</Suspense>
  </View>
);

describe('screens whose code loads on first use', () => {
  it('renders code loaded ahead at once, without the fallback', async () => {
    const Screen = lazyScreen(() => Promise.resolve(module));
    await Screen.preload();
    await render(inBoundary(<Screen label="tree" />));
    expect(screen.getByText('tree')).toBeTruthy();
    expect(screen.queryByText('fallback')).toBeNull();
  });

  it('suspends until code not loaded ahead comes', async () => {
    const Screen = lazyScreen(() => Promise.resolve(module));
    await render(inBoundary(<Screen label="tree" />));
    expect(screen.getByText('fallback')).toBeTruthy();
    expect(await screen.findByText('tree')).toBeTruthy();
  });

  it('says so when the code cannot be fetched, and shows the screen after a retry that works', async () => {
    const load = jest.fn<Promise<typeof module>, []>().mockResolvedValue(module);
    load.mockRejectedValueOnce(new Error('offline')).mockRejectedValueOnce(new Error('offline'));
    const Screen = lazyScreen(load);
    await render(inBoundary(<Screen label="tree" />));
    expect(await screen.findByText('网络异常，请稍后重试')).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('重试'));
    expect(await screen.findByText('网络异常，请稍后重试')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('重试'));
    expect(await screen.findByText('tree')).toBeTruthy();
  });

  it('completes a preload that fails, so the start is never held up', async () => {
    const Screen = lazyScreen(() => Promise.reject(new Error('offline')));
    await expect(Screen.preload()).resolves.toBeUndefined();
  });
});
