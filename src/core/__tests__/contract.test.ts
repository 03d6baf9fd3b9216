/*
 * Checks the declarations of server calls by parsing sample values directly, with no request sent.
 * For a call it covers the success reply, the request fields or the refusal, and it covers the
 * member record separately. The sample records below are complete, so a row can spread one and
 * change just the field it is about.
 */
import { calls, memberRecord } from '../contract';

/**
 * The numeric `id` is deliberate: the first row below expects it back as '7'.
 */
const appModel = { id: 7, modulName: '洗衣服务', icon: 'i.png', url: 'WebViewPage', url1: '/h5/x' };
const post = {
  uuid: 'P1',
  profile_img: '',
  fabuRenyuan: '林',
  fabuShijian: '刚刚',
  zhuti: '你好',
  tupianUrl: '',
  state: '2',
  tieDianzan: 0,
  huifu: 0,
};
const commodity = {
  uuid: 'c-1',
  commodityName: '月卡',
  commodityDesc: '一个月',
  price: 990,
  originalPrice: 1990,
  month: 1,
  imgUrl: 'https://p/a.png',
};

describe('reply declarations', () => {
  // `decoded` names only the fields a row is about, since `toMatchObject` ignores the rest. In the
  // commodity row the price '990' is read as 990 and a `month` of 1.4 is rounded to 1.
  test.each`
    case                                      | declaration                | reply                                                                 | decoded
    ${'numeric ids read as text'}             | ${calls.getAppModel}       | ${{ err: 0, data: [appModel] }}                                       | ${{ data: [{ ...appModel, id: '7' }] }}
    ${'counts sent as texts read as numbers'} | ${calls.getTieBaList}      | ${{ err: 0, page: '3', data: [{ ...post, tieDianzan: '3' }] }}        | ${{ page: 3, data: [{ tieDianzan: 3 }] }}
    ${'fen sent as text, rounded'}            | ${calls.getCommodityList}  | ${{ err: 0, data: [{ ...commodity, price: '990', month: 1.4 }] }}     | ${{ data: [{ price: 990, month: 1 }] }}
    ${'top-level payload fields'}             | ${calls.getWuye}           | ${{ err: 0, msg: '', wuyeUuid: 't-1', wuyeName: '滨江店', data: {} }} | ${{ wuyeUuid: 't-1', wuyeName: '滨江店' }}
    ${'a configuration without the flag'}     | ${calls.getConfig}         | ${{ err: 0 }}                                                         | ${{ err: 0 }}
    ${'an order without its pay address'}     | ${calls.wxPayUnIFiedOrder} | ${{ err: 0, orderUuid: 'o-1' }}                                       | ${{ orderUuid: 'o-1' }}
  `('$case', ({ declaration, reply, decoded }) => {
    // `parse` throws when a reply does not match, so a rejected reply fails the row before
    // anything is compared.
    expect(declaration.reply.parse(reply)).toMatchObject(decoded);
  });

  // Conversion has limits: '3' reads as a number but 'three' does not, and the text 'true' is no
  // flag. One bad element, such as 'junk' after a valid commodity, rejects the whole list instead
  // of being skipped.
  test.each`
    case                                  | declaration               | reply
    ${'a missing field'}                  | ${calls.getAppModel}      | ${{ err: 0, data: [{ id: 7, modulName: '洗衣服务' }] }}
    ${'data that is not a list'}          | ${calls.getAppModel}      | ${{ err: 0, data: 'nothing' }}
    ${'a list element that is no record'} | ${calls.getCommodityList} | ${{ err: 0, data: [commodity, 'junk'] }}
    ${'a number that does not read'}      | ${calls.getCommodityList} | ${{ err: 0, data: [{ ...commodity, month: 'three' }] }}
    ${'a type lookup without its data'}   | ${calls.getWenZhangType}  | ${{ err: 0 }}
    ${'a sign-in without its token'}      | ${calls.codeLogin}        | ${{ err: 0, sdkToken: 'a', sdkAESKey: 'b', sdkPrivateKey: 'c' }}
    ${'a review flag that is a text'}     | ${calls.getConfig}        | ${{ err: 0, data: { version_review: 'true' } }}
  `('$case does not match', ({ declaration, reply }) => {
    // `safeParse` returns the mismatch as a result instead of throwing, so it can be compared with
    // false.
    expect(declaration.reply.safeParse(reply).success).toBe(false);
  });
});

describe('the member record', () => {
  it('takes numbers as text and null as absent, and keeps fields the app does not read', () => {
    // `idNumber` is converted to text, and the undeclared `userUuid` must survive. `toEqual`
    // treats an undefined property like an absent one, so `sex` may be either dropped or kept as
    // undefined.
    expect(memberRecord().parse({ nickname: '小林', idNumber: 100000001, sex: null, userUuid: 'u-1' })).toEqual(
      {
        nickname: '小林',
        idNumber: '100000001',
        sex: undefined,
        userUuid: 'u-1',
      },
    );
  });

  // 'yes' is not quietly read as false; a single wrong flag makes the whole record fail.
  it('does not match with a flag that is not one', () => {
    expect(memberRecord().safeParse({ showEmail: 'yes' }).success).toBe(false);
  });
});

describe('request declarations', () => {
  // A choice must equal a listed value exactly, so 'INTJ' passes and 'intj' does not. The empty
  // string is accepted beside the listed values, which lets a member leave a choice blank.
  test.each`
    case                                | fields                                     | accepted
    ${'choices from the lists'}         | ${{ sex: '女', age: '30+', mbti: 'INTJ' }} | ${true}
    ${'a choice left empty'}            | ${{ constellation: '', address: '' }}      | ${true}
    ${'a sex outside the choices'}      | ${{ sex: '未知' }}                         | ${false}
    ${'a region outside the choices'}   | ${{ address: '火星' }}                     | ${false}
    ${'an MBTI type in the wrong case'} | ${{ mbti: 'intj' }}                        | ${false}
  `('a profile update with $case', ({ fields, accepted }) => {
    expect(calls.updateUserInfo.request.safeParse(fields).success).toBe(accepted);
  });
});

describe('refusals', () => {
  // Undeclared members such as `data` are dropped, and the unlock call also keeps its `code`. In
  // the second row the text '5' is not converted to a number and `msg` is no text, so nothing
  // remains but an empty object.
  test.each`
    case                                   | declaration         | reply                                            | refusal
    ${'err and msg'}                       | ${calls.getWuye}    | ${{ err: 3, msg: '未找到社区', data: 1 }}        | ${{ err: 3, msg: '未找到社区' }}
    ${'members of the wrong type dropped'} | ${calls.getWuye}    | ${{ err: '5', msg: 7 }}                          | ${{}}
    ${"an unlock's lock code"}             | ${calls.unlockDoor} | ${{ err: 1, msg: '没有该设备权限', code: 1021 }} | ${{ err: 1, msg: '没有该设备权限', code: 1021 }}
  `('keep $case', ({ declaration, reply, refusal }) => {
    // A refusal with wrong members still parses, unlike a success reply, so the caller gets
    // whatever part of it is usable.
    expect(declaration.refusal.parse(reply)).toEqual(refusal);
  });
});
