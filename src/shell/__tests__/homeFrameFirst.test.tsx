import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DAL } from '../../core/DAL';
import { keyValueStore } from '../../platform/storage';
import { App, readStoredStart } from '../Root';

jest.mock('../../core/accountCalls');
jest.mock('../../core/push');

// The browser's navigator code: it comes when the test delivers it.
const mockNavigator = () => <Text>the navigator</Text>;
let mockDeliver: (() => void) | undefined;
const mockLoads = jest.fn();
jest.mock('../rootNavigatorCode', () => ({
  rootNavigatorCode: {
    fetch: () => Promise.resolve(),
    load: () => {
      mockLoads();
      return new Promise<void>((resolve) => (mockDeliver = resolve)).then(() => ({
        default: mockNavigator,
      }));
    },
    homeFrameFirst: () => true,
  },
}));

const GREETING = /^(凌晨|早上|上午|中午|下午|晚上)好!$/;

beforeEach(async () => {
  await keyValueStore.clear();
  await keyValueStore.setItem('showPrivacy', 'true');
  jest.spyOn(DAL, 'getWuyeUuid').mockImplementation(() => undefined);
});

test('a signed-in start shows the home greeting at once, and asks for the code once it is drawn', async () => {
  await keyValueStore.setItem('token', 'token-abc');
  await render(<App />);
  expect(await screen.findByText(GREETING)).toBeTruthy();
  expect(screen.getByText('北京Kelvara国际社区')).toBeTruthy();
  expect(screen.queryByLabelText('加载中')).toBeNull();
  await waitFor(() => expect(mockLoads).toHaveBeenCalled());
  // Until the code has come, the greeting stays.
  expect(screen.getByText(GREETING)).toBeTruthy();
  await act(async () => mockDeliver?.());
  expect(await screen.findByText('the navigator')).toBeTruthy();
  expect(screen.queryByText(GREETING)).toBeNull();
  expect(DAL.getWuyeUuid).toHaveBeenCalled();
});

test('handed a signed-in start at the home tab, the first frame is the greeting, with no spinner before it', async () => {
  await keyValueStore.setItem('token', 'token-abc');
  const storedStart = await readStoredStart();
  expect(storedStart).toEqual({ consentGiven: true, homeFrameFirst: true });
  // The frames are drawn when the test moves the clock, so that the first one can be seen.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  try {
    await render(<App storedStart={storedStart} />);
    expect(screen.getByText(GREETING)).toBeTruthy();
    expect(screen.queryByLabelText('加载中')).toBeNull();
    await act(() => jest.runAllTimers());
  } finally {
    jest.useRealTimers();
  }
  await waitFor(() => expect(mockLoads).toHaveBeenCalled());
  await act(async () => mockDeliver?.());
  expect(await screen.findByText('the navigator')).toBeTruthy();
});
