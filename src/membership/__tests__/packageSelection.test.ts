import { Api } from '../../core/Api';
import { notice } from '../../platform/notice';
import { Commodity } from '../commodity';
import { getCommodityList, queryOrderState } from '../../core/membershipCalls';
import { checkOrder } from '../../core/payCheck';
import { takePayPage } from '../../core/payPages';
import { systemAlerts } from '../../platform/dialogs';
import { blankSelection, placeOrder, selectByPage, selectByUuid } from '../packageSelection';

const AGREEMENT_NEEDED_NOTICE = '请先同意协议';
const NO_PACKAGE_NOTICE = '请先选择套餐';

jest.mock('../../platform/notice', () => jest.requireActual('../../platform/testing/noticeMock'));
jest.mock('../../platform/dialogs', () => ({ systemAlerts: { alert: jest.fn() } }));
// The loading notice's key, which its removal must name.
beforeEach(() => jest.mocked(notice.loading).mockReturnValue(7));

const packages = [
  { uuid: 'one', price: 990, month: 1 },
  { uuid: 'three', price: 2500, month: 3 },
  { uuid: 'one', price: 100, month: 12 },
].map((source) => new Commodity().setProperties(source));

let post: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  post = jest.spyOn(Api.prototype, 'Post').mockResolvedValue({ err: 0 });
});

afterEach(() => post.mockRestore());

describe('selection', () => {
  it('selects the first package with the launch key', () => {
    const selection = selectByUuid(packages, 'one');
    expect(selection.selectedIndex).toBe(0);
    expect(selection.selected).toBe(packages[0]);
  });

  test.each([['missing'], [undefined], ['']])('selects nothing for the key %p', (uuid) => {
    const selection = selectByUuid(packages, uuid);
    expect(selection.selectedIndex).toBe(-1);
    expect({ ...selection.selected }).toEqual({ ...new Commodity() });
  });

  it('follows the carousel page', () => {
    const selection = selectByPage(selectByUuid(packages, 'one'), 1);
    expect(selection.selectedIndex).toBe(1);
    expect(selection.selected.month).toBe(3);
    expect(selection.selected.priceText()).toBe('25');
  });

  it('ignores a page that has no package', () => {
    const start = blankSelection();
    expect(selectByPage(start, 0)).toBe(start);
  });
});

describe('order start', () => {
  it('asks for the agreement first and sends nothing', async () => {
    await expect(placeOrder(false, packages[0])).resolves.toBeUndefined();
    expect(notice.info).toHaveBeenCalledWith(AGREEMENT_NEEDED_NOTICE);
    expect(post).not.toHaveBeenCalled();
  });

  it('sends nothing with no package selected', async () => {
    await expect(placeOrder(true, new Commodity())).resolves.toBeUndefined();
    expect(notice.info).toHaveBeenCalledWith(NO_PACKAGE_NOTICE);
    expect(post).not.toHaveBeenCalled();
  });

  it('places the order with the fixed fields and opens the pay page', async () => {
    post.mockResolvedValue({ err: 0, mweb_url: 'https://pay.example/checkmweb?x=1', orderUuid: 'o-9' });
    const params = await placeOrder(true, packages[1]);
    expect(post).toHaveBeenCalledWith('/api/wxpay_unifiedorder', {
      kind: 'app',
      commodityUuid: 'three',
      trade_type: 'MWEB',
      special: 'vip',
    });
    expect(notice.loading).toHaveBeenCalledWith('支付中');
    expect(notice.remove).toHaveBeenCalledWith(7);
    expect(params).toEqual({
      webUrl: 'https://pay.example/checkmweb?x=1',
      orderUuid: 'o-9',
      needLogin: false,
      headerVisible: false,
      isShare: false,
      title: '支付',
    });
    // Its pay page may open once; the same page again (a reload, Back, Forward) shows no pay buttons.
    expect([takePayPage('o-9'), takePayPage('o-9'), takePayPage('o-never-placed')]).toEqual([
      true,
      false,
      false,
    ]);
  });

  test.each([[{ err: 2, msg: '该套餐不存在或已下架' }], [{ err: -1 }], [{ err: 0, orderUuid: 'o-1' }]])(
    'opens nothing and adds no message after %o',
    async (reply) => {
      post.mockResolvedValue(reply);
      await expect(placeOrder(true, packages[0])).resolves.toBeUndefined();
      expect(notice.remove).toHaveBeenCalledWith(7);
      expect(notice.info).not.toHaveBeenCalled();
      expect(notice.fail).not.toHaveBeenCalled();
    },
  );
});

describe('buying a package again while its earlier payment is unconfirmed', () => {
  type Reply = Record<string, unknown>;
  const answers = (orderState: Reply) =>
    post.mockImplementation((path: string, fields: { commodityUuid?: string }) =>
      Promise.resolve(
        path === '/api/query_order_state'
          ? orderState
          : { err: 0, mweb_url: 'https://pay.example/pay', orderUuid: `order-of-${fields.commodityUuid}` },
      ),
    );
  const ordersPlaced = () => post.mock.calls.filter(([path]) => path === '/api/wxpay_unifiedorder').length;

  // Each case with a package of its own: the unconfirmed orders are the app's, not the test's.
  test.each([
    ['found paid: says so and places no order', 'p1', { err: 0, msg: 'SUCCESS' }, 0, '支付成功'],
    ['still not reached: asks again and places no order', 'p2', { err: -1 }, 0, undefined],
    [
      'found unpaid: places the new order without a word of the old',
      'p3',
      { err: 0, msg: 'NOTPAY' },
      1,
      undefined,
    ],
  ])('%s', async (_name, uuid, orderState, placed, said) => {
    const chosen = new Commodity().setProperties({ uuid, price: 100, month: 1 });
    answers({ err: -1 });
    await placeOrder(true, chosen);
    await checkOrder(`order-of-${uuid}`);
    jest.clearAllMocks();

    answers(orderState);
    const placing = placeOrder(true, chosen);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Asked whether to check again: later.
    jest.mocked(systemAlerts.alert).mock.calls[0]?.[2][0].onPress?.();
    const params = await placing;
    expect(post).toHaveBeenCalledWith('/api/query_order_state', { orderUuid: `order-of-${uuid}` });
    expect(ordersPlaced()).toBe(placed);
    expect(params !== undefined).toBe(placed === 1);
    expect(jest.mocked(systemAlerts.alert).mock.calls.length > 0).toBe(orderState.err === -1);
    expect(notice.fail).not.toHaveBeenCalled();
    expect(jest.mocked(notice.success).mock.calls).toEqual(said ? [[said]] : []);
  });

  test('another package places its order at once', async () => {
    const first = new Commodity().setProperties({ uuid: 'p4', price: 100, month: 1 });
    answers({ err: -1 });
    await placeOrder(true, first);
    await checkOrder('order-of-p4');
    jest.clearAllMocks();
    await placeOrder(true, new Commodity().setProperties({ uuid: 'p5', price: 100, month: 1 }));
    expect(post.mock.calls.map(([path]) => path)).toEqual(['/api/wxpay_unifiedorder']);
  });
});

test('the list and order-state calls send their fixed fields', async () => {
  await getCommodityList();
  await queryOrderState('o-3');
  expect(post.mock.calls).toEqual([
    ['/api/v2/commodity/getCommodityList', { type: 'kvg' }],
    ['/api/query_order_state', { orderUuid: 'o-3' }],
  ]);
});
