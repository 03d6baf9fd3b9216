import { act, fireEvent, render } from '@testing-library/react-native';

import { queryOrderState } from '../../membership/membershipCalls';
import { payPageStarted } from '../../membership/payPages';
import { systemAlerts } from '../../platform/dialogs';
import { urlOpener } from '../../platform/linking';
import type { InAppWebViewProps } from '../../platform/webview/WebView';
import { getConfig } from '../../profile/configCalls';
import { DAL } from '../../core/DAL';
import { paymentState } from '../paymentState';
import WebViewPage from '../WebViewPage';

jest.mock('../../core/config', () => ({
  config: jest.requireActual('../../core/testing/siteConfig').siteConfig,
}));
jest.mock('../../core/accountCalls');
jest.mock('../../profile/configCalls', () => ({
  getConfig: jest.fn(),
  reviewFlagFrom: jest.requireActual('../../profile/configCalls').reviewFlagFrom,
}));
jest.mock('../../membership/membershipCalls', () => ({
  ...jest.requireActual('../../membership/membershipCalls'),
  queryOrderState: jest.fn(),
}));
jest.mock('../../profile/IdCard', () => ({ IdCardByUuid: () => null }));
jest.mock('../../platform/dialogs', () => ({ systemAlerts: { alert: jest.fn() } }));
jest.mock('../../platform/linking', () => ({
  urlOpener: { open: jest.fn(() => Promise.resolve()), canOpen: jest.fn() },
}));
jest.mock('../../platform/notice', () => jest.requireActual('../../platform/testing/noticeMock'));

let mockWebView: InAppWebViewProps;
const mockHandle = { goBack: jest.fn(), reload: jest.fn() };
jest.mock('../../platform/webview/WebView', () => ({
  WebView: (props: InAppWebViewProps) => {
    mockWebView = props;
    const { useImperativeHandle } = jest.requireActual('react');
    useImperativeHandle(props.ref, () => mockHandle);
    return null;
  },
}));

const mockNavigation = {
  goBack: jest.fn(),
  setParams: jest.fn(),
  setOptions: jest.fn(),
  navigate: jest.fn(),
};
let mockParams: Record<string, unknown> = {};
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => mockNavigation,
  useRoute: () => ({ params: mockParams }),
  usePreventRemove: jest.fn(),
}));

const CHECK = 'https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=wx1';

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(getConfig).mockResolvedValue({ err: 0, data: { version_review: false } });
  paymentState.lastPayAddress = '';
  paymentState.currentOrderUuid = '';
});
afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

async function openPage(pageParams: Record<string, unknown>) {
  mockParams = pageParams;
  const page = render(<WebViewPage />);
  await act(async () => undefined);
  return page;
}

test('the page loads its address with the referer header and records the order it was opened for', async () => {
  payPageStarted('o-1');
  await openPage({ webUrl: CHECK, title: '支付', orderUuid: 'o-1' });
  expect(mockWebView.url).toBe(CHECK);
  expect(mockWebView.headers).toEqual({ referer: 'https://site.example.com/h5' });
  expect(paymentState.currentOrderUuid).toBe('o-1');
});

test.each([
  ['o-1', true],
  [undefined, false],
])(
  'a weixin:// request with orderUuid %s is refused and handed on (page closes: %s)',
  async (orderUuid, closes) => {
    if (orderUuid) payPageStarted(orderUuid);
    await openPage({ webUrl: CHECK, title: '支付', orderUuid });
    expect(mockWebView.onShouldStartLoad?.('weixin://wap/pay?prepay_id=wx1')).toBe(false);
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(urlOpener.open).toHaveBeenCalledWith('weixin://wap/pay?prepay_id=wx1');
    expect(mockWebView.onShouldStartLoad?.('https://site.example.com/h5/order/')).toBe(true);
  },
);

test('a pay page that comes back from the history or an address shows the orders and pays nothing', async () => {
  DAL.token = 'tok-1';
  DAL.wuyeUuid = 't1';
  payPageStarted('o-2');
  await openPage({ webUrl: CHECK, title: '支付', orderUuid: 'o-2' });
  // The same page again, as a reload, Back or Forward brings it.
  const orders = 'https://site.example.com/h5/order/?token=tok-1&projUuid=t1';
  await openPage({ webUrl: CHECK, title: '支付', orderUuid: 'o-2' });
  expect(mockWebView.url).toBe(orders);
  expect(mockNavigation.setParams).toHaveBeenCalledWith({
    webUrl: orders,
    title: '我的订单',
    orderUuid: undefined,
  });
  expect(mockWebView.onShouldStartLoad?.('weixin://wap/pay?prepay_id=wx1')).toBe(false);
  expect(mockNavigation.goBack).not.toHaveBeenCalled();
});

test('a new `replied` from the editor reloads the page; the first one does not', async () => {
  const page = await openPage({ webUrl: 'https://site.example.com/h5/tie-ba/detail?uuid=p', title: '详情' });
  expect(mockHandle.reload).not.toHaveBeenCalled();
  mockParams = { ...mockParams, replied: 1 };
  page.rerender(<WebViewPage />);
  expect(mockHandle.reload).toHaveBeenCalledTimes(1);
});

test('the back control walks the page history, then closes the page', async () => {
  await openPage({ webUrl: 'https://site.example.com/h5/order/', title: '订单' });
  const { headerLeft } = mockNavigation.setOptions.mock.calls.at(-1)[0];
  const back = render(headerLeft());
  fireEvent.press(back.getByLabelText('返回'));
  expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  act(() =>
    mockWebView.onNavigationStateChange?.({
      url: 'https://site.example.com/h5/order/2',
      canGoBack: true,
      loading: false,
    }),
  );
  fireEvent.press(back.getByLabelText('返回'));
  expect(mockHandle.goBack).toHaveBeenCalledTimes(1);
  expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
});

test('a prompt whose page has closed still shows and checks, but loads nothing', async () => {
  jest.mocked(queryOrderState).mockResolvedValue({ err: 0, msg: 'SUCCESS' });
  const page = await openPage({ webUrl: CHECK, title: '支付' });
  act(() => mockWebView.onNavigationStateChange?.({ url: CHECK, canGoBack: false, loading: true }));
  page.unmount();
  act(() => jest.advanceTimersByTime(1000));
  expect(systemAlerts.alert).toHaveBeenCalledTimes(1);
  await act(async () => jest.mocked(systemAlerts.alert).mock.calls[0][2][0].onPress?.());
  expect(queryOrderState).toHaveBeenCalled();
  expect(mockNavigation.setParams).not.toHaveBeenCalled();
});

test('a page opened by a web page shows the unpaid orders after a failed check', async () => {
  jest.mocked(queryOrderState).mockResolvedValue({ err: 0, msg: 'NOTPAY' });
  await openPage({ webUrl: 'https://site.example.com/h5/hotel/', title: '预约住宿' });
  act(() => mockWebView.onNavigationStateChange?.({ url: CHECK, canGoBack: true, loading: false }));
  act(() => jest.advanceTimersByTime(999));
  expect(systemAlerts.alert).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  await act(async () => jest.mocked(systemAlerts.alert).mock.calls[0][2][1].onPress?.());
  expect(mockNavigation.setParams).toHaveBeenCalledWith({
    webUrl: expect.stringContaining('/h5/order/?token=') as string,
  });
});

test('the WeChat Work step back is dropped when the page closes first', async () => {
  const { Platform } = jest.requireActual('react-native');
  const os = Platform.OS;
  Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
  const page = await openPage({ webUrl: 'https://site.example.com/h5/', title: '' });
  act(() =>
    mockWebView.onNavigationStateChange?.({
      url: 'https://work.weixin.qq.com/x',
      canGoBack: true,
      loading: false,
    }),
  );
  page.unmount();
  act(() => jest.advanceTimersByTime(500));
  expect(mockHandle.goBack).not.toHaveBeenCalled();
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
});
