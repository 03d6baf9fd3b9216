import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as account from '../../core/accountCalls';
import { DAL } from '../../core/DAL';
import { UserInfo } from '../../core/UserInfo';
import { showActionSheet } from '../../platform/kit/ActionSheet';
import PrivacySettings from '../PrivacySettings';
import Setting from '../Setting';

const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ navigate: mockNavigate }),
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  useFocusEffect: (effect: () => () => void) => require('react').useEffect(effect, [effect]),
}));
jest.mock('../../platform/kit/ActionSheet', () => ({ showActionSheet: jest.fn() }));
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
    render(<PrivacySettings />);
    await act(async () => undefined);
    fireEvent.press(screen.getByLabelText('联系电话显示 隐藏'));
    expect((showActionSheet as jest.Mock).mock.calls[0][0]).toEqual({
      title: '显示手机号',
      options: ['显示', '隐藏', '取消'],
      cancelButtonIndex: 2,
    });
    await chooseInSheet(0);
    fireEvent.press(screen.getByLabelText('个性化内容推荐 关闭'));
    expect(screen.getByLabelText('个性化内容推荐 已开启')).toBeTruthy();
    expect(screen.getByLabelText('联系电话显示 隐藏')).toBeTruthy();
    expect(screen.getByLabelText('邮箱显示 显示')).toBeTruthy();
  });

  test('an accepted switch shows its new status', async () => {
    jest.spyOn(account, 'setUserPrivacy').mockResolvedValue({ err: 0 });
    render(<PrivacySettings />);
    await act(async () => undefined);
    fireEvent.press(screen.getByLabelText('邮箱显示 显示'));
    await chooseInSheet(1);
    expect(screen.getByLabelText('邮箱显示 隐藏')).toBeTruthy();
  });

  test('the policy row opens the policy page', async () => {
    render(<PrivacySettings />);
    await act(async () => undefined);
    fireEvent.press(screen.getByLabelText('个人信息保护政策'));
    expect(mockNavigate).toHaveBeenCalledWith(
      'WebViewPage',
      expect.objectContaining({
        title: '个人信息保护政策',
        needLogin: false,
        headerVisible: false,
        isShare: false,
      }),
    );
    expect(mockNavigate.mock.calls[0][1].webUrl).toMatch(/\/website\/privacy\/$/);
  });
});

test('the settings page shows the fixed about text', () => {
  render(<Setting />);
  expect(screen.getByText('关于Kelvara  1.0.5(300)')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('账户安全'));
  expect(mockNavigate).toHaveBeenCalledWith('SecurityCenter', undefined);
});
