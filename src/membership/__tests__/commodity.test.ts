import { Commodity, commoditiesFrom, yuanText } from '../commodity';
import { isOrderPaid } from '../../core/membershipCalls';

describe('yuan amounts', () => {
  test.each([
    [0, '0'],
    [1, '0.01'],
    [10, '0.1'],
    [100, '1'],
    [990, '9.9'],
    [999, '9.99'],
    [29, '0.29'],
    [57, '0.57'],
    [1005, '10.05'],
    [123456789, '1234567.89'],
    [-990, '-9.9'],
  ])('%d fen shows as %s', (fen, shown) => {
    expect(yuanText(fen)).toBe(shown);
    expect(new Commodity().setProperties({ price: fen }).priceText()).toBe(shown);
  });

  it('gives the price and list price in yuan', () => {
    const item = new Commodity().setProperties({ price: 990, originalPrice: 1990 });
    expect(item.getPrice()).toBe(9.9);
    expect(item.getOriginalPrice()).toBe(19.9);
  });
});

describe('package record', () => {
  const full = {
    uuid: 'c-1',
    commodityName: '月卡',
    commodityDesc: '一个月',
    price: 990,
    originalPrice: 1990,
    month: 1,
    imgUrl: 'https://pictures.example/p.png',
  };
  const blank = {
    uuid: '',
    commodityName: '',
    commodityDesc: '',
    price: 0,
    originalPrice: 0,
    month: 0,
    imgUrl: '',
  };

  test.each([
    ['every field', full, full],
    ['no field', {}, blank],
    ['some fields', { uuid: 'c-2', price: 500 }, { ...blank, uuid: 'c-2', price: 500 }],
  ])('a reply element with %s gives its fields and blanks for the rest', (_name, source, record) => {
    expect({ ...new Commodity().setProperties(source) }).toEqual(record);
  });

  it('reads a list reply in its order', () => {
    const record = { commodityName: '', commodityDesc: '', price: 0, originalPrice: 0, month: 0, imgUrl: '' };
    expect(
      commoditiesFrom([
        { ...record, uuid: 'b' },
        { ...record, uuid: 'a' },
      ]).map((item) => item.uuid),
    ).toEqual(['b', 'a']);
  });
});

test.each([
  [{ err: 0, msg: 'SUCCESS' }, true],
  [{ err: 0, msg: '' }, false],
  [{ err: 0 }, false],
  [{ err: 0, msg: 'NOTPAY' }, false],
  [{ err: -1, msg: 'SUCCESS' }, false],
])('order state %o counts as paid: %s', (reply, paid) => {
  expect(isOrderPaid(reply)).toBe(paid);
});
