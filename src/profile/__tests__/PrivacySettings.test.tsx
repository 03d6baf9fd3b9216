import { act, fireEvent, screen } from '@testing-library/react-native';

import * as account from '../../core/accountCalls';
import { DAL } from '../../core/DAL';
import { UserInfo } from '../../core/UserInfo';
import { showActionSheet } from '../../platform/dialog';
import { renderInNavigator } from '../../navigation/testing/navigator';
import PrivacySettings from '../PrivacySettings';
import Setting from '../Setting';

jest.mock('../../platform/dialog', () => ({ showActionSheet: jest.fn() }));
jest.mock('../../platform/notice', () => jest.requireActual('../../platform/testing/noticeMock'));

const chooseInSheet = async (index: number) => {
  const [, onChoose] = (showActionSheet as jest.Mock).mock.calls.at(-1);
  await act(async () => onChoose(index));
};

beforeEach(() => {
  DAL.userInfo = new UserInfo().setProperties({ showPhoneNo: false, showEmail: true });
  jest.spyOn(DAL, 'loadServerData').mockResolvedValue({ err: 0 });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  DAL.userInfo = undefined;
});

describe('privacy settings page', () => {
  test('a refused switch keeps its status, also after the page redraws', async () => {
    jest.spyOn(account, 'setUserPrivacy').mockResolvedValue({ err: 2, msg: '设置失败' });
    await renderInNavigator(PrivacySettings);
    await act(async () => undefined);
    await fireEvent.press(screen.getByLabelText(/^联系电话显示 .* 隐藏$/));
    expect((showActionSheet as jest.Mock).mock.calls[0][0]).toEqual({
      title: '显示手机号',
      options: ['显示', '隐藏', '取消'],
      cancelButtonIndex: 2,
    });
    await chooseInSheet(0);
    await fireEvent.press(screen.getByLabelText('个性化内容推荐 关闭'));
    expect(screen.getByLabelText('个性化内容推荐 已开启')).toBeTruthy();
    expect(screen.getByLabelText(/^联系电话显示 .* 隐藏$/)).toBeTruthy();
    expect(screen.getByLabelText(/^邮箱显示 .* 显示$/)).toBeTruthy();
  });

  test('an accepted switch shows its new status', async () => {
    jest.spyOn(account, 'setUserPrivacy').mockResolvedValue({ err: 0 });
    await renderInNavigator(PrivacySettings);
    await act(async () => undefined);
    await fireEvent.press(screen.getByLabelText(/^邮箱显示 .* 显示$/));
    await chooseInSheet(1);
    expect(screen.getByLabelText(/^邮箱显示 .* 隐藏$/)).toBeTruthy();
  });

  test('reloads the display switches when the page comes back into focus', async () => {
    const { navigation } = await renderInNavigator(PrivacySettings, { routes: ['WebViewPage'] });
    await act(async () => undefined);
    expect(screen.getByLabelText(/^联系电话显示 .* 隐藏$/)).toBeTruthy();
    jest.mocked(DAL.loadServerData).mockImplementation(async () => {
      DAL.userInfo = new UserInfo().setProperties({ showPhoneNo: true, showEmail: true });
      return { err: 0 };
    });
    await act(() => navigation.navigate('WebViewPage'));
    await act(async () => undefined);
    await act(() => navigation.goBack());
    await act(async () => undefined);
    expect(screen.getByLabelText(/^联系电话显示 .* 显示$/)).toBeTruthy();
  });

  test('the policy row opens the policy page', async () => {
    const { current } = await renderInNavigator(PrivacySettings, { routes: ['WebViewPage'] });
    await act(async () => undefined);
    await fireEvent.press(screen.getByLabelText('个人信息保护政策'));
    expect(current()).toEqual({
      name: 'WebViewPage',
      params: expect.objectContaining({
        title: '个人信息保护政策',
        needLogin: false,
        headerVisible: false,
        isShare: false,
        webUrl: expect.stringMatching(/\/website\/privacy\/$/),
      }),
    });
  });
});

test('the settings page shows the fixed about text', async () => {
  const { current } = await renderInNavigator(Setting, { routes: ['SecurityCenter'] });
  expect(screen.getByText('关于Kelvara  1.0.5(300)')).toBeTruthy();
  await fireEvent.press(screen.getByLabelText('账户安全'));
  expect(current().name).toBe('SecurityCenter');
});
