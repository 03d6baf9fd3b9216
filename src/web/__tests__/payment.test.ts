import { queryOrderState } from '../../core/membershipCalls';
import { systemAlerts } from '../../platform/dialogs';
import { notice } from '../../platform/notice';
import { showPayPrompt, verifyPayResult } from '../payment';
import { paymentState } from '../paymentState';
import { navigationStateEffects } from '../webPagePolicy';

jest.mock('../../core/accountCalls');
jest.mock('../../core/membershipCalls', () => ({
  ...jest.requireActual('../../core/membershipCalls'),
  queryOrderState: jest.fn(),
}));
jest.mock('../../platform/dialogs', () => ({ systemAlerts: { alert: jest.fn() } }));
jest.mock('../../platform/notice', () => jest.requireActual('../../platform/testing/noticeMock'));
// The loading notice's key, which its removal must name.
beforeEach(() => jest.mocked(notice.loading).mockReturnValue(3));

afterEach(() => jest.clearAllMocks());

test.each([
  [{ err: 0, msg: 'SUCCESS' }, true],
  [{ err: 0, msg: 'NOTPAY' }, false],
  [{ err: 2, msg: 'SUCCESS' }, false],
  [{ err: -1 }, false],
])('reply %j counts as paid: %s', async (reply, paid) => {
  paymentState.currentOrderUuid = 'order-9';
  jest.mocked(queryOrderState).mockResolvedValue(reply);
  expect(await verifyPayResult()).toBe(paid);
  expect(queryOrderState).toHaveBeenCalledWith('order-9');
  expect(notice.loading).toHaveBeenCalledWith('');
  expect(notice.remove).toHaveBeenCalledWith(3);
  if (paid) expect(notice.success).toHaveBeenCalledWith('支付成功');
  else expect(notice.fail).toHaveBeenCalledWith('支付失败');
});

test('the prompt closes only by its buttons, and either button runs the check', async () => {
  jest.mocked(queryOrderState).mockResolvedValue({ err: 0, msg: 'SUCCESS' });
  const results: boolean[] = [];
  showPayPrompt((paid) => results.push(paid));
  const [title, text, buttons, options] = jest.mocked(systemAlerts.alert).mock.calls[0];
  expect([title, text, buttons.map((b) => b.text), options]).toEqual([
    '提示',
    '是否已支付',
    ['已支付', '未支付'],
    { cancelable: false },
  ]);
  buttons[1].onPress?.();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(results).toEqual([true]);
});

test('a second try at paying through the same check page is asked again once the first is answered', async () => {
  jest.mocked(queryOrderState).mockResolvedValue({ err: 0, msg: 'NOTPAY' });
  const CHECK = 'weixin://wap/pay?prepay_id=wx1';
  paymentState.lastPayAddress = '';
  const promptsFor = () => (navigationStateEffects(CHECK, false).payPrompt ? 1 : 0);

  // The first try: load start and load end of the check page, one prompt.
  expect(promptsFor() + promptsFor()).toBe(1);
  showPayPrompt(() => undefined);
  // A page reporting the address again before the answer asks nothing more.
  expect(promptsFor()).toBe(0);
  jest.mocked(systemAlerts.alert).mock.calls[0][2][1].onPress?.();
  await new Promise((resolve) => setTimeout(resolve, 0));

  // The second try at the same order reaches the same address: asked again, once.
  expect(promptsFor() + promptsFor()).toBe(1);
});
