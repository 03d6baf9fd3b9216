import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { Api } from '../../core/Api';
import { DAL } from '../../core/DAL';
import { UserInfo } from '../../core/UserInfo';
import { notice } from '../../platform/notice';
import { renderInNavigator } from '../../navigation/testing/navigator';
import { benefitsPictureHeight } from '../benefits';
import PackageInfo from '../PackageInfo';
import PackageList from '../PackageList';
import VipDetails from '../VipDetails';

jest.mock('../../platform/notice', () => jest.requireActual('../../platform/testing/noticeMock'));
// The carousel stands in as its pages plus one control per page that settles on it.
jest.mock('../../platform/kit/Carousel', () => {
  const { Pressable, Text, View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    Carousel: ({
      children,
      afterChange,
    }: {
      children: ReactNode[];
      afterChange: (index: number) => void;
    }) => (
      <View>
        {children}
        {children.map((_, index) => (
          <Pressable key={index} onPress={() => afterChange(index)} accessibilityLabel={`page ${index}`}>
            <Text>{index}</Text>
          </Pressable>
        ))}
      </View>
    ),
  };
});

const LIST = [
  {
    uuid: 'a',
    commodityName: '月卡',
    commodityDesc: '一个月',
    price: 990,
    originalPrice: 1990,
    month: 1,
    imgUrl: 'https://p/a.png',
  },
  {
    uuid: 'b',
    commodityName: '季卡',
    commodityDesc: '三个月',
    price: 2500,
    originalPrice: 3000,
    month: 3,
    imgUrl: 'https://p/b.png',
  },
];

let post: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  post = jest
    .spyOn(Api.prototype, 'Post')
    .mockImplementation(async (path: string) =>
      path === '/api/v2/commodity/getCommodityList'
        ? { err: 0, data: LIST }
        : { err: 0, mweb_url: 'https://pay/checkmweb', orderUuid: 'o-1' },
    );
});

afterEach(() => post.mockRestore());

describe('PackageList', () => {
  it('shows a card per package and opens the detail with its key', async () => {
    const { current } = await renderInNavigator(PackageList, { routes: ['PackageInfo'] });
    const card = await screen.findByLabelText('月卡 ¥9.9/1个月');
    expect(screen.getByLabelText('季卡 ¥25/3个月')).toBeTruthy();
    await fireEvent.press(card);
    expect(current()).toEqual({ name: 'PackageInfo', params: { uuid: 'a' } });
  });
});

describe('PackageInfo', () => {
  it('follows the carousel in both month texts and the button price', async () => {
    await renderInNavigator(PackageInfo, { params: { uuid: 'a' }, routes: ['WebViewPage'] });
    expect(await screen.findByText('图书馆场景1个月畅行')).toBeTruthy();
    expect(screen.getByLabelText('¥9.9/1个月 立即购买')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('page 1'));
    expect(screen.getByText('图书馆场景3个月畅行')).toBeTruthy();
    expect(screen.getByText('此权益卡购买后3个月内有效')).toBeTruthy();
    expect(screen.getByLabelText('¥25/3个月 立即购买')).toBeTruthy();
  });

  it('shows zero for an unknown key and sells nothing', async () => {
    await renderInNavigator(PackageInfo, { params: { uuid: 'gone' }, routes: ['WebViewPage'] });
    await screen.findByLabelText('page 0');
    expect(screen.getByText('图书馆场景0个月畅行')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('我已阅读并同意《开卡协议》'));
    await fireEvent.press(screen.getByLabelText('¥0/0个月 立即购买'));
    await waitFor(() => expect(notice.info).toHaveBeenCalledWith('请先选择套餐'));
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('asks for the agreement, then pays the package on show', async () => {
    const { current } = await renderInNavigator(PackageInfo, {
      params: { uuid: 'b' },
      routes: ['WebViewPage'],
    });
    const buy = await screen.findByLabelText('¥25/3个月 立即购买');
    await fireEvent.press(buy);
    await waitFor(() => expect(notice.info).toHaveBeenCalledWith('请先同意协议'));
    expect(post).toHaveBeenCalledTimes(1);

    // The buy button takes taps again once the screen has drawn what the first one brought.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    const agreement = screen.getByLabelText('我已阅读并同意《开卡协议》');
    await fireEvent.press(agreement);
    expect(agreement.props.accessibilityState).toEqual({ checked: true });
    await fireEvent.press(buy);
    await waitFor(() =>
      expect(current()).toEqual({
        name: 'WebViewPage',
        params: expect.objectContaining({ webUrl: 'https://pay/checkmweb', orderUuid: 'o-1', title: '支付' }),
      }),
    );
    expect(post).toHaveBeenLastCalledWith(
      '/api/wxpay_unifiedorder',
      expect.objectContaining({ commodityUuid: 'b' }),
    );
  });

  it('places one order for taps that come before the reply', async () => {
    const { current, stack } = await renderInNavigator(PackageInfo, {
      params: { uuid: 'a' },
      routes: ['WebViewPage'],
    });
    const buy = await screen.findByLabelText('¥9.9/1个月 立即购买');
    await fireEvent.press(screen.getByLabelText('我已阅读并同意《开卡协议》'));
    await fireEvent.press(buy);
    await fireEvent.press(buy);
    await waitFor(() => expect(current().name).toBe('WebViewPage'));
    expect(stack()).toEqual(['Screen', 'WebViewPage']);
    const orders = post.mock.calls.filter(([path]) => path === '/api/wxpay_unifiedorder');
    expect(orders).toHaveLength(1);
  });
});

describe('VipDetails', () => {
  afterEach(() => {
    DAL.userInfo = undefined;
  });

  it('invites a member without an identity number to the profile editor', async () => {
    DAL.userInfo = new UserInfo();
    const { current } = await renderInNavigator(VipDetails, { routes: ['PersonalInformation'] });
    await fireEvent.press(screen.getByLabelText('成为Kelvara'));
    expect(current().name).toBe('PersonalInformation');
  });

  it('shows the picture alone to a member with an identity number', async () => {
    DAL.userInfo = new UserInfo().setProperties({ idNumber: '110101199001011234' });
    await renderInNavigator(VipDetails);
    expect(screen.queryByLabelText('成为Kelvara')).toBeNull();
  });

  it('keeps the picture at its own proportions', () => {
    expect(benefitsPictureHeight(375)).toBeCloseTo(948.3, 1);
  });
});
