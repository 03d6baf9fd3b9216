import { getPathFromState } from '@react-navigation/native';

import { linking } from '../linking';

const stateWithPage = (webUrl: string) => ({
  routes: [
    {
      name: 'App',
      state: { routes: [{ name: 'WebViewPage', params: { webUrl, title: '我的订单' } }] },
    },
  ],
});

describe('web addresses', () => {
  it('leave the login token out of a page address and keep the rest', () => {
    const path = linking.getPathFromState!(
      stateWithPage('http://127.0.0.1:8080/h5/order/?token=secret-token&projUuid=t1&type=0'),
      linking.config,
    );
    expect(path).toMatch(/^\/page\?/);
    expect(decodeURIComponent(path)).not.toContain('secret-token');
    expect(decodeURIComponent(path)).toContain('projUuid=t1&type=0');
  });

  it('give every tab and stacked screen an address of its own', () => {
    const tab = getPathFromState(
      {
        routes: [
          {
            name: 'App',
            state: { routes: [{ name: 'MyBottomTabNavigator', state: { routes: [{ name: 'TieBa' }] } }] },
          },
        ],
      },
      linking.config,
    );
    expect(tab).toBe('/forum');
  });
});
