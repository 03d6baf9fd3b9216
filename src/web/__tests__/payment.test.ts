import { queryOrderState } from '../../core/membershipCalls';
import type { PayCheck } from '../../core/payCheck';
import { systemAlerts } from '../../platform/dialogs';
import { showPayPrompt } from '../payment';
import { paymentState } from '../paymentState';
import { navigationStateEffects } from '../webPagePolicy';

jest.mock('../../core/accountCalls');
jest.mock('../../core/membershipCalls', () => ({
  ...jest.requireActual('../../core/membershipCalls'),
  queryOrderState: jest.fn(),
}));
jest.mock('../../platform/dialogs', () => ({ systemAlerts: { alert: jest.fn() } }));
jest.mock('../../platform/notice', () => jest.requireActual('../../platform/testing/noticeMock'));

afterEach(() => jest.clearAllMocks());

test('the prompt closes only by its buttons, and either button checks the current order', async () => {
  paymentState.currentOrderUuid = 'order-9';
  jest.mocked(queryOrderState).mockResolvedValue({ err: 0, msg: 'SUCCESS' });
  const results: PayCheck[] = [];
  showPayPrompt((result) => results.push(result));
  const [title, text, buttons, options] = jest.mocked(systemAlerts.alert).mock.calls[0];
  expect([title, text, buttons.map((b) => b.text), options]).toEqual([
    '提示',
    '是否已支付',
    ['已支付', '未支付'],
    { cancelable: false },
  ]);
  buttons[1].onPress?.();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(queryOrderState).toHaveBeenCalledWith('order-9');
  expect(results).toEqual(['paid']);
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
