import { act, screen } from '@testing-library/react-native';

import { getAppModel } from '../../core/contentCalls';
import { renderInNavigator } from '../../navigation/testing/navigator';
import { Banner } from '../Banner';

jest.mock('../../core/contentCalls');

const slide = (modulName: string) => ({ id: modulName, modulName, icon: '', url: 'WebViewPage', url1: '' });

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

beforeEach(() => jest.clearAllMocks());

it('asks for its slides again when its screen comes back into focus after they did not come, and not once they have', async () => {
  jest
    .mocked(getAppModel)
    .mockResolvedValueOnce({ err: -1 })
    .mockResolvedValue({ err: 0, data: [slide('欢迎入住 Kelvara'), slide('会员套餐')] });
  const { navigation } = await renderInNavigator(Banner, { routes: ['TieBa'] });
  await settle();
  expect(screen.queryByRole('button', { name: '会员套餐' })).toBeNull();

  const awayAndBack = async () => {
    await act(() => navigation.navigate('TieBa'));
    await settle();
    await act(() => navigation.goBack());
    await settle();
  };
  await awayAndBack();
  expect(screen.getAllByRole('button', { name: '会员套餐' }).length).toBeGreaterThan(0);
  await awayAndBack();
  expect(getAppModel).toHaveBeenCalledTimes(2);
});
