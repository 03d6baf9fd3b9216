import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { queryOrderState } from '../../core/membershipCalls';
import { payPageStarted } from '../../core/payPages';
import { systemAlerts } from '../../platform/dialogs';
import { urlOpener } from '../../platform/linking';
import type { InAppWebViewProps } from '../../platform/webview/WebView';
import { getConfig } from '../../core/configCalls';
import { renderInNavigator } from '../../navigation/testing/navigator';
import { DAL } from '../../core/DAL';
import { paymentState } from '../paymentState';
import WebViewPage from '../WebViewPage';

jest.mock('../../core/config', () => ({
  config: jest.requireActual('../../core/testing/siteConfig').siteConfig,
}));
jest.mock('../../core/accountCalls');
jest.mock('../../core/configCalls', () => ({
  getConfig: jest.fn(),
  reviewFlagFrom: jest.requireActual('../../core/configCalls').reviewFlagFrom,
}));
jest.mock('../../core/membershipCalls', () => ({
  ...jest.requireActual('../../core/membershipCalls'),
  queryOrderState: jest.fn(),
}));
jest.mock('../../components/IdentityCard', () => ({ IdCardByUuid: () => null }));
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

/** Opens the page over a stand-in screen, "Opener", to which closing the page goes back. */
async function openPage(pageParams: Record<string, unknown>) {
  const page = await renderInNavigator(WebViewPage, {
    name: 'WebViewPage',
    params: pageParams,
    openedFrom: 'Opener',
  });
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
    const { current } = await openPage({ webUrl: CHECK, title: '支付', orderUuid });
    let allowed: boolean | undefined;
    await act(() => {
      allowed = mockWebView.onShouldStartLoad?.('weixin://wap/pay?prepay_id=wx1');
    });
    expect(allowed).toBe(false);
    expect(current().name).toBe(closes ? 'Opener' : 'WebViewPage');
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
  const { current } = await openPage({ webUrl: CHECK, title: '支付', orderUuid: 'o-2' });
  expect(mockWebView.url).toBe(orders);
  expect(current().params).toEqual({ webUrl: orders, title: '我的订单', orderUuid: undefined });
  await act(() => expect(mockWebView.onShouldStartLoad?.('weixin://wap/pay?prepay_id=wx1')).toBe(false));
  expect(current().name).toBe('WebViewPage');
});

test('a new `replied` from the editor reloads the page; the first one does not', async () => {
  const params = { webUrl: 'https://site.example.com/h5/tie-ba/detail?uuid=p', title: '详情' };
  const { navigation } = await openPage(params);
  expect(mockHandle.reload).not.toHaveBeenCalled();
  await act(() => navigation.navigate('WebViewPage', { ...params, replied: 1 }));
  expect(mockHandle.reload).toHaveBeenCalledTimes(1);
});

test.each([
  ['huiFuTieBa', 'BianJi', { title: '评论', tieBaUuid: 'p1' }],
  ['showImage', 'ImageShow', { params: 'a.png,b.png', index: 1 }],
])('in the main stack, a post page’s %s message opens %s', async (type, opened, fields) => {
  const post = 'https://site.example.com/h5/tie-ba/detail?uuid=p1';
  const { current } = await renderInNavigator(WebViewPage, {
    name: 'WebViewPage',
    params: { webUrl: post, title: '详情' },
    openedFrom: 'MyBottomTabNavigator',
    routes: ['BianJi', 'ImageShow'],
  });
  await act(async () => undefined);
  await act(async () => mockWebView.onMessage?.({ data: JSON.stringify({ type, ...fields }), url: post }));
  // The page messages' declarations come on demand, in a task after the message.
  await waitFor(() => expect(current().name).toBe(opened));
});

test('the back control walks the page history, then closes the page', async () => {
  const { current } = await openPage({ webUrl: 'https://site.example.com/h5/order/', title: '订单' });
  const pageState = (url: string, canGoBack: boolean) =>
    act(() => mockWebView.onNavigationStateChange?.({ url, canGoBack, loading: false }));
  await pageState('https://site.example.com/h5/order/2', true);
  await fireEvent.press(screen.getByLabelText('返回'));
  expect(mockHandle.goBack).toHaveBeenCalledTimes(1);
  expect(current().name).toBe('WebViewPage');
  await pageState('https://site.example.com/h5/order/', false);
  await fireEvent.press(screen.getByLabelText('返回'));
  expect(mockHandle.goBack).toHaveBeenCalledTimes(1);
  expect(current().name).toBe('Opener');
});

test('a prompt whose page has closed still shows and checks, but loads nothing', async () => {
  jest.mocked(queryOrderState).mockResolvedValue({ err: 0, msg: 'SUCCESS' });
  const { current, navigation } = await openPage({ webUrl: CHECK, title: '支付' });
  await act(() => mockWebView.onNavigationStateChange?.({ url: CHECK, canGoBack: false, loading: true }));
  await act(() => navigation.goBack());
  await act(() => jest.advanceTimersByTime(1000));
  expect(systemAlerts.alert).toHaveBeenCalledTimes(1);
  await act(async () => jest.mocked(systemAlerts.alert).mock.calls[0][2][0].onPress?.());
  expect(queryOrderState).toHaveBeenCalled();
  expect(current()).toEqual({ name: 'Opener', params: undefined });
});

test('a page opened by a web page shows the unpaid orders after a failed check', async () => {
  jest.mocked(queryOrderState).mockResolvedValue({ err: 0, msg: 'NOTPAY' });
  const { current } = await openPage({ webUrl: 'https://site.example.com/h5/hotel/', title: '预约住宿' });
  await act(() => mockWebView.onNavigationStateChange?.({ url: CHECK, canGoBack: true, loading: false }));
  await act(() => jest.advanceTimersByTime(999));
  expect(systemAlerts.alert).not.toHaveBeenCalled();
  await act(() => jest.advanceTimersByTime(1));
  await act(async () => jest.mocked(systemAlerts.alert).mock.calls[0][2][1].onPress?.());
  expect(current().params).toMatchObject({ webUrl: expect.stringContaining('/h5/order/?token=') as string });
});

test('the WeChat Work step back is dropped when the page closes first', async () => {
  const { Platform } = jest.requireActual('react-native');
  const os = Platform.OS;
  Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
  const page = await openPage({ webUrl: 'https://site.example.com/h5/', title: '' });
  await act(() =>
    mockWebView.onNavigationStateChange?.({
      url: 'https://work.weixin.qq.com/x',
      canGoBack: true,
      loading: false,
    }),
  );
  await page.unmount();
  await act(() => jest.advanceTimersByTime(500));
  expect(mockHandle.goBack).not.toHaveBeenCalled();
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
});
