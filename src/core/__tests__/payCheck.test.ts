import { DAL } from '../DAL';
import { queryOrderState } from '../membershipCalls';
import { checkOrder, confirmPayment, orderPlaced, unconfirmedOrderFor } from '../payCheck';
import { type DialogButton, systemAlerts } from '../../platform/dialogs';
import { notice } from '../../platform/notice';

jest.mock('../accountCalls');
jest.mock('../membershipCalls', () => ({
  ...jest.requireActual('../membershipCalls'),
  queryOrderState: jest.fn(),
}));
jest.mock('../../platform/dialogs', () => ({ systemAlerts: { alert: jest.fn() } }));
jest.mock('../../platform/notice', () => jest.requireActual('../../platform/testing/noticeMock'));

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(notice.loading).mockReturnValue(3);
});

const until = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The unconfirmed prompt now on show: its text and a way to press its buttons. */
function prompt() {
  const calls = jest.mocked(systemAlerts.alert).mock.calls;
  const [title, message, buttons, options] = calls[calls.length - 1];
  const press = (text: string) =>
    (buttons as DialogButton[]).find((button) => button.text === text)!.onPress!();
  return { title, message, buttons: buttons.map((button) => button.text), options, press };
}

test.each([
  [{ err: 0, msg: 'SUCCESS' }, 'paid', '支付成功'],
  [{ err: 0, msg: 'NOTPAY' }, 'notPaid', '支付失败'],
  [{ err: 0, msg: '' }, 'notPaid', '支付失败'],
  [{ err: 3, msg: '订单不存在' }, 'notPaid', '支付失败'],
  [{ err: 2, msg: 'SUCCESS' }, 'notPaid', '支付失败'],
  // Not reached (or a reply that does not decode): nothing is known, and nothing says it failed.
  [{ err: -1 }, 'unconfirmed', undefined],
])('reply %j: %s', async (reply, result, said) => {
  jest.mocked(queryOrderState).mockResolvedValue(reply);
  expect(await checkOrder('order-9')).toBe(result);
  expect(queryOrderState).toHaveBeenCalledWith('order-9');
  expect(notice.remove).toHaveBeenCalledWith(3);
  const shown = [...jest.mocked(notice.success).mock.calls, ...jest.mocked(notice.fail).mock.calls];
  expect(shown).toEqual(said ? [[said]] : []);
});

describe('a check that cannot reach the server', () => {
  test('says the result is unknown, keeps the order as unconfirmed, and a later check settles it', async () => {
    orderPlaced('o-1', 'pkg-1');
    jest.mocked(queryOrderState).mockResolvedValue({ err: -1 });
    const confirmed = confirmPayment('o-1');
    await until();
    expect(prompt()).toMatchObject({
      title: '提示',
      message: expect.stringContaining('网络异常，支付结果未确认'),
      buttons: ['稍后查看', '再次查询'],
      options: { cancelable: false },
    });
    expect(notice.fail).not.toHaveBeenCalled();
    expect(unconfirmedOrderFor('pkg-1')).toBe('o-1');
    expect(unconfirmedOrderFor('pkg-other')).toBeUndefined();

    // Checked again still without the network: asked again. Then with it: paid, and settled.
    prompt().press('再次查询');
    await until();
    expect(systemAlerts.alert).toHaveBeenCalledTimes(2);
    jest.mocked(queryOrderState).mockResolvedValue({ err: 0, msg: 'SUCCESS' });
    prompt().press('再次查询');
    expect(await confirmed).toBe('paid');
    expect(notice.success).toHaveBeenCalledWith('支付成功');
    expect(unconfirmedOrderFor('pkg-1')).toBeUndefined();
  });

  test('left for later, the order stays unconfirmed', async () => {
    orderPlaced('o-2', 'pkg-2');
    jest.mocked(queryOrderState).mockResolvedValue({ err: -1 });
    const confirmed = confirmPayment('o-2');
    await until();
    prompt().press('稍后查看');
    expect(await confirmed).toBe('unconfirmed');
    expect(unconfirmedOrderFor('pkg-2')).toBe('o-2');
  });

  test('asks nothing when the login ended while the check was under way', async () => {
    let answer: (reply: { err: number }) => void = () => undefined;
    jest.mocked(queryOrderState).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const confirmed = confirmPayment('o-3');
    DAL.logOut();
    answer({ err: -1 });
    expect(await confirmed).toBe('unconfirmed');
    expect(systemAlerts.alert).not.toHaveBeenCalled();
  });
});
