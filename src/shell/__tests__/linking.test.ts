import { getPathFromState } from '@react-navigation/native';

import { config } from '../../core/config';
import { DAL } from '../../core/DAL';
import { linking } from '../linking';

jest.mock('../../core/config', () => ({
  config: jest.requireActual('../../core/testing/siteConfig').siteConfig,
}));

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

describe('opening an address', () => {
  const pageOf = (state: ReturnType<NonNullable<typeof linking.getStateFromPath>>) =>
    (state?.routes[0].state?.routes[0].params as { webUrl: string }).webUrl;

  beforeEach(() => {
    DAL.token = 'current-token';
  });

  it("gives a page of the operator's site the current login back", () => {
    const webUrl = `${config.roots.mobileAppUrl}/order/?token=&projUuid=t1`;
    const state = linking.getStateFromPath!(
      `/page?webUrl=${encodeURIComponent(webUrl)}&title=x`,
      linking.config,
    );
    expect(pageOf(state)).toBe(`${config.roots.mobileAppUrl}/order/?token=current-token&projUuid=t1`);
  });

  test.each([
    'https://evil.example/steal?token=',
    'https://site.example.com.evil.net/h5/?token=',
    'https://site.example.com@evil.net/h5/?token=',
  ])('hands no login to %s', (webUrl) => {
    const state = linking.getStateFromPath!(`/page?webUrl=${encodeURIComponent(webUrl)}`, linking.config);
    expect(pageOf(state)).not.toContain('current-token');
  });
});
