import { act, fireEvent, screen } from '@testing-library/react-native';

import { DAL } from '../../core/DAL';
import { UserInfo } from '../../core/UserInfo';
import { notice } from '../../platform/notice';
import type { TabPieceOpener } from '../../navigation/routes';
import { AppModel } from '../ServiceGrid';
import { renderInNavigator } from '../../navigation/testing/navigator';
import { getAppModel } from '../../core/contentCalls';

jest.mock('../../core/contentCalls');
jest.mock('../../platform/notice', () => jest.requireActual('../../platform/testing/noticeMock'));

const item = (modulName: string, url: string, url1 = '') => ({
  id: modulName,
  modulName,
  icon: '',
  url,
  url1,
});

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(DAL, 'loadServerData').mockImplementation(async () => {
    DAL.userInfo = new UserInfo().setProperties({ badgeNum: 150 });
    return { err: 0 };
  });
  jest.mocked(getAppModel).mockResolvedValue({
    err: 0,
    data: [
      item('我的互动', 'XcxPage', 'TieBa'),
      item('我的订单', 'WebViewPage'),
      item('社区公约', 'WenZhang', 'a1'),
    ],
  });
});

/**
 * A zero timeout fires after the promise callbacks already queued, and `act` applies the state
 * they set; without this wait the assertions would run before the entries arrive.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
const MyGrid = ({ navigation }: { navigation: TabPieceOpener }) => (
  <AppModel navigation={navigation} parentId={8218} type={2} />
);

it('shows the unread count only on "我的互动", capped at 99+, and acts on taps by kind', async () => {
  const { current } = await renderInNavigator(MyGrid, { routes: ['TieBa'] });
  await settle();
  expect(screen.getAllByText('99+')).toHaveLength(1);
  expect(screen.queryByText('150')).toBeNull();

  await fireEvent.press(screen.getByRole('button', { name: '我的订单' }));
  await fireEvent.press(screen.getByRole('button', { name: '社区公约' }));
  expect(notice.info).toHaveBeenCalledTimes(2);
  expect(notice.info).toHaveBeenCalledWith('敬请期待');
  expect(current().name).toBe('Screen');
  await fireEvent.press(screen.getByRole('button', { name: '我的互动' }));
  expect(current().name).toBe('TieBa');
});

it('loads the grid and the unread count again each time the screen comes back into focus', async () => {
  const { navigation } = await renderInNavigator(MyGrid, { routes: ['TieBa'] });
  await settle();
  expect(getAppModel).toHaveBeenCalledTimes(1);
  await act(() => navigation.navigate('TieBa'));
  await settle();
  await act(() => navigation.goBack());
  await settle();
  expect(getAppModel).toHaveBeenCalledTimes(2);
  expect(DAL.loadServerData).toHaveBeenCalledTimes(2);
});
