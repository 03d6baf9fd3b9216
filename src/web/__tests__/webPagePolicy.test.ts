import { paymentState } from '../paymentState';
import { decideLoad, moreMenuEntries, navigationStateEffects, orderPageAfterCheck } from '../webPagePolicy';

jest.mock('../../core/config', () => ({
  config: jest.requireActual('../../core/testing/siteConfig').siteConfig,
}));

const CHECK = 'https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=p1';

beforeEach(() => {
  paymentState.lastPayAddress = '';
  paymentState.currentOrderUuid = '';
});

describe('load policy', () => {
  test.each([
    ['https://site.example.com/h5/order/', false, { allow: true }],
    ['http://site.example.com/', true, { allow: true }],
    ['weixin://wap/pay?prepay_id=1', false, { allow: false, closeFirst: false }],
    ['weixin://wap/pay?prepay_id=1', true, { allow: false, closeFirst: true }],
    ['tel:4008001234', false, { allow: false, closeFirst: false }],
  ])('%s (opened with order: %s)', (url, withOrder, expected) => {
    expect(decideLoad(url, withOrder)).toEqual(expected);
  });
});

describe('navigation states', () => {
  test('a weixin:// state raises the prompt unless it is the last payment address', () => {
    expect(navigationStateEffects('weixin://wap/pay?prepay_id=1', false).payPrompt).toBe(true);
    expect(navigationStateEffects('weixin://wap/pay?prepay_id=1', false).payPrompt).toBe(false);
  });

  test('the check page reported at load start and load end raises one prompt', () => {
    const prompts = [CHECK, CHECK].map((url) => navigationStateEffects(url, false).payPrompt);
    expect(prompts).toEqual([true, false]);
    expect(paymentState.lastPayAddress).toBe(CHECK);
  });

  test('two different payment addresses in a row raise two prompts', () => {
    expect(navigationStateEffects(CHECK, false).payPrompt).toBe(true);
    expect(navigationStateEffects(`${CHECK}2`, false).payPrompt).toBe(true);
  });

  test('the last payment address is app-wide: a later page with the same address gets no prompt', () => {
    paymentState.lastPayAddress = CHECK;
    expect(navigationStateEffects(CHECK, false).payPrompt).toBe(false);
  });

  test('other pages raise no prompt and leave the last payment address', () => {
    paymentState.lastPayAddress = CHECK;
    expect(navigationStateEffects('https://site.example.com/h5/order/', false).payPrompt).toBe(false);
    expect(paymentState.lastPayAddress).toBe(CHECK);
  });

  test.each([
    ['https://site.example.com/h5/tie-ba/detail?uuid=1', true],
    ['https://site.example.com/h5/wen-zhang/', false],
  ])('forum page flag for %s is %s', (url, expected) => {
    expect(navigationStateEffects(url, false).forumPage).toBe(expected);
  });

  test.each([
    [true, true],
    [false, false],
  ])(
    'the WeChat Work host steps back on Android only (android: %s) and skips the pay test',
    (android, back) => {
      const url = `https://work.weixin.qq.com/?redirect=${encodeURIComponent(CHECK)}`;
      expect(navigationStateEffects(url, android)).toEqual({
        forumPage: false,
        stepBack: back,
        payPrompt: false,
      });
      expect(paymentState.lastPayAddress).toBe('');
    },
  );
});

describe('order page after the pay-result check', () => {
  const ALL = 'https://site.example.com/h5/order/?token=tok&projUuid=t1';
  test.each([
    ['paid', false, ALL],
    ['notPaid', false, `${ALL}&type=%E5%BE%85%E6%94%AF%E4%BB%98`],
    // Whichever way an unconfirmed payment went, the order is among all of them.
    ['unconfirmed', false, ALL],
    ['paid', true, undefined],
    ['notPaid', true, undefined],
    ['unconfirmed', true, undefined],
  ] as const)('%s, opened with order %s', (result, withOrder, expected) => {
    expect(orderPageAfterCheck(result, withOrder, 'tok', 't1')).toBe(expected);
  });
});

test.each([
  [false, false, false, ['举报内容', '取消']],
  [true, false, false, ['举报内容', '屏蔽用户', '取消']],
  [false, true, false, ['举报内容', '屏蔽用户', '取消']],
  [true, true, false, ['举报内容', '屏蔽用户', '取消']],
  [true, false, true, ['举报内容', '取消']],
  [true, true, true, ['举报内容', '取消']],
])('more menu with forum page %s, review flag %s and own post %s', (forumPage, reviewing, own, entries) => {
  expect(moreMenuEntries(forumPage, reviewing, own)).toEqual(entries);
});
