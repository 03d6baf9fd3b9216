import { act, fireEvent, screen } from '@testing-library/react-native';

import * as account from '../../core/accountCalls';
import { DAL } from '../../core/DAL';
import { UserInfo } from '../../core/UserInfo';
import { notice } from '../../platform/notice';
import { renderInNavigator } from '../../navigation/testing/navigator';
import { getConfig } from '../../core/configCalls';
import { IdCard, IdCardByUuid } from '../IdentityCard';
import { answerCardCalls, settle } from '../testing/identityCard';

jest.mock('../../core/accountCalls');
jest.mock('../../core/configCalls', () => ({
  ...jest.requireActual('../../core/configCalls'),
  getConfig: jest.fn(),
}));
jest.mock('../../platform/notice', () => jest.requireActual('../../platform/testing/noticeMock'));

beforeEach(() => {
  jest.clearAllMocks();
  answerCardCalls();
});

describe('IdCardByUuid', () => {
  it('loads the member with a loading notice and invites a member without a community ID', async () => {
    jest.mocked(account.getUserInfoByUuid).mockResolvedValue({
      err: 0,
      data: { nickName: '阿青', idNumber: '', contactNumber: '13912345678' },
    });
    const { current } = await renderInNavigator(
      ({ navigation }) => <IdCardByUuid navigation={navigation} userUuid="member-7" />,
      {
        routes: ['PersonalInformation'],
      },
    );
    await settle();
    expect(account.getUserInfoByUuid).toHaveBeenCalledWith({ userUuid: 'member-7' });
    expect(notice.loading).toHaveBeenCalledWith('加载中');
    expect(notice.removeAll).toHaveBeenCalled();
    expect(screen.getByText('阿青')).toBeTruthy();
    expect(screen.getByText('联系方式：139****5678')).toBeTruthy();
    expect(screen.getByTestId('idCard-idCard-bg')).toBeTruthy();
    await fireEvent.press(screen.getByRole('link', { name: '成为Kelvara' }));
    expect(current().name).toBe('PersonalInformation');
  });

  it('keeps the placeholders and the review flag on when both calls fail', async () => {
    jest.mocked(account.getUserInfoByUuid).mockResolvedValue({ err: -1 });
    jest.mocked(getConfig).mockResolvedValue({ err: -1 });
    await renderInNavigator(({ navigation }) => <IdCardByUuid navigation={navigation} userUuid="member-8" />);
    await settle();
    expect(notice.removeAll).toHaveBeenCalled();
    expect(screen.getByText('Lily')).toBeTruthy();
    expect(screen.queryByText(/KelvaraID/)).toBeNull();
    expect(screen.getByText('女 00后')).toBeTruthy();
  });
});

describe('IdCard', () => {
  it('shows the reloaded member on each focus, with no link for a community member', async () => {
    const loadServerData = jest.spyOn(DAL, 'loadServerData').mockImplementation(async () => {
      DAL.userInfo = new UserInfo().setProperties({ nickName: '林小满', idNumber: '100000001' });
      return { err: 0 };
    });
    const { navigation } = await renderInNavigator(IdCard, { routes: ['Other'] });
    await settle();
    expect(screen.getByText('林小满')).toBeTruthy();
    expect(screen.getByText('KelvaraID：100000001')).toBeTruthy();
    expect(screen.getByTestId('idCard-idCard-bk-1')).toBeTruthy();
    expect(screen.queryByRole('link', { name: '成为Kelvara' })).toBeNull();

    jest.mocked(getConfig).mockResolvedValue({ err: 0, data: { version_review: true } });
    await act(() => navigation.navigate('Other'));
    await settle();
    await act(() => navigation.goBack());
    await settle();
    expect(loadServerData).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('KelvaraID：100000001')).toBeNull();
    loadServerData.mockRestore();
  });
});
