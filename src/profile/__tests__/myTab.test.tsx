import { act, fireEvent, screen } from '@testing-library/react-native';

import { config } from '../../core/config';
import { DAL } from '../../core/DAL';
import { UserInfo } from '../../core/UserInfo';
import { urlOpener } from '../../platform/linking';
import { log } from '../../platform/log';
import { notice } from '../../platform/notice';
import * as content from '../../core/contentCalls';
import { renderInNavigator } from '../../navigation/testing/navigator';
import { getConfig } from '../../core/configCalls';
import My from '../My';
import { t } from '../../i18n';
import {
  dialHotline,
  membershipPillText,
  ORDER_ENTRIES,
  orderPageParams,
  refreshProfileCopy,
} from '../myTabModel';

jest.mock('../../core/contentCalls');
jest.mock('../../core/configCalls');
jest.mock('../../platform/notice', () => jest.requireActual('../../platform/testing/noticeMock'));

const site = config.roots.mobileAppUrl;

beforeEach(() => {
  jest.clearAllMocks();
  DAL.token = 'tok-1';
  DAL.wuyeUuid = 'tenant-1';
  DAL.userInfo = undefined;
});

describe('the membership pill', () => {
  it.each([
    ['', '免费开通'],
    [undefined, '免费开通'],
    ['100000001', '会员权益'],
  ])('idNumber %j reads %s', (idNumber, text) => {
    expect(membershipPillText(idNumber)).toBe(text);
  });
});

describe('the order entries', () => {
  it('open the order page of their type, all titled "我的订单"', () => {
    expect(ORDER_ENTRIES.map((entry) => [t(entry.caption), orderPageParams(entry).webUrl])).toEqual([
      ['待付款', `${site}/order/?token=tok-1&projUuid=tenant-1&type=${encodeURIComponent('待支付')}`],
      ['待使用', `${site}/order/?token=tok-1&projUuid=tenant-1&type=${encodeURIComponent('待使用')}`],
      ['待点评', `${site}/order/?token=tok-1&projUuid=tenant-1&type=`],
      ['退款/售后', `${site}/order/?token=tok-1&projUuid=tenant-1&type=${encodeURIComponent('退款/售后')}`],
      ['我的订单', `${site}/order/?token=tok-1&projUuid=tenant-1&type=`],
    ]);
    expect(orderPageParams(ORDER_ENTRIES[0])).toMatchObject({
      title: '我的订单',
      needLogin: false,
      headerVisible: false,
      isShare: false,
    });
  });

  it('carry the token and tenant current at the tap', () => {
    DAL.wuyeUuid = 'tenant-2';
    DAL.token = 'tok-2';
    expect(orderPageParams(ORDER_ENTRIES[1]).webUrl).toBe(
      `${site}/order/?token=tok-2&projUuid=tenant-2&type=${encodeURIComponent('待使用')}`,
    );
  });
});

describe('the profile copy', () => {
  it('is taken from the shared record even when the reload fails', async () => {
    DAL.userInfo = new UserInfo().setProperties({ idNumber: '100000001' });
    jest.spyOn(DAL, 'loadServerData').mockResolvedValue({ err: -1 });
    const copy = await refreshProfileCopy();
    expect(copy.idNumber).toBe('100000001');
    expect(copy).not.toBe(DAL.userInfo);
  });

  it('is an empty record when nothing was ever loaded', async () => {
    jest.spyOn(DAL, 'loadServerData').mockResolvedValue({ err: -1 });
    expect((await refreshProfileCopy()).idNumber).toBe('');
  });
});

it('logs, and shows nothing, when the dialler cannot open', async () => {
  jest.spyOn(urlOpener, 'open').mockRejectedValue(new Error('no dialler'));
  const logged = jest.spyOn(log, 'error');
  await dialHotline();
  expect(urlOpener.open).toHaveBeenCalledWith(`tel:${config.serviceHotline}`);
  expect(logged).toHaveBeenCalledWith('An error occurred', 'Error: no dialler');
});

describe('the My tab', () => {
  it('turns its taps into navigation, and reloads the member when it comes back into focus', async () => {
    // The member comes when the test lets it, so that the tab can be seen before.
    let letLoad = () => {};
    const loading = new Promise<void>((resolve) => (letLoad = resolve));
    jest.spyOn(DAL, 'loadServerData').mockImplementation(async () => {
      await loading;
      DAL.userInfo = new UserInfo().setProperties({ idNumber: '100000001' });
      return { err: 0 };
    });
    for (const call of [content.getAppModel, content.getWenZhangType, content.getWenZhangList, getConfig]) {
      jest.mocked(call).mockResolvedValue({ err: -1 });
    }
    const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    const { current, navigation } = await renderInNavigator(My, {
      routes: ['VipDetails', 'Setting', 'WebViewPage'],
    });
    expect(screen.getByText('免费开通')).toBeTruthy();
    letLoad();
    await settle();
    // The tab, its identity card and its grid each reload the member when the tab gains focus.
    const loadsPerFocus = jest.mocked(DAL.loadServerData).mock.calls.length;
    expect(loadsPerFocus).toBeGreaterThan(0);
    const back = async () => {
      await act(() => navigation.goBack());
      await settle();
    };
    await fireEvent.press(screen.getByRole('button', { name: '会员权益' }));
    expect(current().name).toBe('VipDetails');
    await back();
    expect(DAL.loadServerData).toHaveBeenCalledTimes(2 * loadsPerFocus);
    await fireEvent.press(screen.getByRole('button', { name: '设置' }));
    expect(current().name).toBe('Setting');
    await back();
    await fireEvent.press(screen.getByRole('button', { name: '待点评' }));
    expect(current()).toEqual({
      name: 'WebViewPage',
      params: expect.objectContaining({ webUrl: `${site}/order/?token=tok-1&projUuid=tenant-1&type=` }),
    });
    await back();
    await fireEvent.press(screen.getByRole('button', { name: '消息' }));
    await fireEvent.press(screen.getByRole('button', { name: '消息' }));
    expect(notice.info).toHaveBeenCalledTimes(2);
    expect(notice.info).toHaveBeenCalledWith('敬请期待');
    expect(current().name).toBe('Screen');
    expect(screen.getByText('0')).toBeTruthy();
  });
});
