import { Api } from '../../core/Api';
import { notice } from '../../platform/notice';
import { Commodity } from '../commodity';
import { getCommodityList, queryOrderState } from '../../core/membershipCalls';
import { takePayPage } from '../../core/payPages';
import { blankSelection, placeOrder, selectByPage, selectByUuid } from '../packageSelection';

const AGREEMENT_NEEDED_NOTICE = '请先同意协议';
const NO_PACKAGE_NOTICE = '请先选择套餐';

jest.mock('../../platform/notice', () => jest.requireActual('../../platform/testing/noticeMock'));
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

test('the list and order-state calls send their fixed fields', async () => {
  await getCommodityList();
  await queryOrderState('o-3');
  expect(post.mock.calls).toEqual([
    ['/api/v2/commodity/getCommodityList', { type: 'kvg' }],
    ['/api/query_order_state', { orderUuid: 'o-3' }],
  ]);
});
