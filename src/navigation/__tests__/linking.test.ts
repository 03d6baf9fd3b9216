// @platforms ios android web
// Addresses are read against the page's origin in the browser and the configured one on the phones.

import { codeRequests } from '../../core/codeRequests';
import { getPathFromState } from '@react-navigation/native';

import { config } from '../../core/config';
import { DAL } from '../../core/DAL';
import { isStaleAddress, linking } from '../linking';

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
  const pageOf = (state: ReturnType<NonNullable<typeof linking.getStateFromPath>>) => {
    const params = state?.routes[0].state?.routes.find((route) => route.name === 'WebViewPage')?.params;
    return params && 'webUrl' in params ? params.webUrl : undefined;
  };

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
    expect(pageOf(state) ?? '').not.toContain('current-token');
  });
});

describe('a page of another site from an address', () => {
  test.each([
    'http://other.example/phish.html',
    'https://site.example.com.evil.net/h5/',
    'javascript:alert(1)',
  ])('%s opens no page under the app header: the tabs show', (webUrl) => {
    const state = linking.getStateFromPath!(
      `/page?title=${encodeURIComponent('客服中心')}&webUrl=${encodeURIComponent(webUrl)}`,
      linking.config,
    );
    const routes = state?.routes[0].state?.routes.map((route) => route.name) ?? [];
    expect(routes).not.toContain('WebViewPage');
  });
});

describe('an address opened on a pushed screen', () => {
  const stackOf = (path: string) => linking.getStateFromPath!(path, linking.config)?.routes[0];

  test.each([
    '/doors',
    '/profile',
    '/membership/benefits',
    '/membership/package?uuid=p1',
    '/forum/edit?title=x&kind=post&categoryKey=T1',
  ])('%s has the tabs beneath it', (path) => {
    const app = stackOf(path);
    expect(app?.name).toBe('App');
    expect(app?.state?.routes.map((route) => route.name)[0]).toBe('MyBottomTabNavigator');
    expect(app?.state?.routes).toHaveLength(2);
  });

  it("the centre entry's own address opens the doors over the tabs, naming no tab", () => {
    const app = stackOf('/start');
    expect(app?.state?.routes).toEqual([{ name: 'MyBottomTabNavigator' }, { name: 'Unlock' }]);
    expect(app?.state?.index).toBe(1);
  });

  it('the code screen, for a number a code was sent to, has the number screen beneath it', () => {
    codeRequests.sent('13900000000');
    expect(stackOf('/auth/code?phone=13900000000')?.state?.routes.map((route) => route.name)).toEqual([
      'Login',
      'Code',
    ]);
  });

  it('an address of the code screen for a number no code was sent to opens the number screen', () => {
    codeRequests.sent('13900000000');
    expect(stackOf('/auth/code?phone=13900000001')?.state?.routes.map((route) => route.name)).toEqual([
      'Login',
    ]);
  });
});

describe('route parameters survive an address', () => {
  const main = (name: string, params: object) => ({
    routes: [{ name: 'App', state: { routes: [{ name: 'MyBottomTabNavigator' }, { name, params }] } }],
  });
  const tab = (params: object) => ({
    routes: [
      {
        name: 'App',
        state: { routes: [{ name: 'MyBottomTabNavigator', state: { routes: [{ name: 'TieBa', params }] } }] },
      },
    ],
  });
  const leaf = (state: ReturnType<NonNullable<typeof linking.getStateFromPath>>): object | undefined => {
    let route = state?.routes.at(-1);
    while (route?.state) route = route.state.routes.at(-1);
    return route?.params;
  };

  beforeEach(() => {
    DAL.token = undefined;
  });

  test.each([
    ['the editor of a post', main('BianJi', { title: '发帖子', kind: 'post', categoryKey: 'T1' })],
    [
      'the editor of a reply',
      main('BianJi', { title: '回复', kind: 'reply', postKey: 'P1', memberKey: 'U1', commentKey: 'C1' }),
    ],
    ['the viewer', main('ImageShow', { params: 'up/a.jpg,up/b.jpg', data: 1 })],
    [
      'a web page',
      main('WebViewPage', {
        webUrl: 'https://site.example.com/h5/order/?projUuid=t1',
        title: '我的订单',
        needLogin: false,
        headerVisible: false,
        isShare: false,
        replied: 1766000000000,
      }),
    ],
    ['the package page', main('PackageInfo', { uuid: 'p1' })],
    ['the forum tab after a comment', tab({ refreshData: true, quiet: true })],
  ])('%s: the same parameters come back, and the address holds no record or code', (_name, state) => {
    const path = linking.getPathFromState!(state, linking.config);
    expect(decodeURIComponent(path)).not.toMatch(/\[object Object\]|=>|function/);
    expect(leaf(linking.getStateFromPath!(path, linking.config))).toEqual(leaf(state));
  });
});

describe('an address that cannot open its screen as it stands', () => {
  const top = (path: string) => {
    const app = linking.getStateFromPath!(path, linking.config)?.routes[0];
    const route = app?.state?.routes.at(-1);
    return { name: route?.name, params: route?.params };
  };

  test.each([
    ['a package page without its package', '/membership/package', { name: 'MyBottomTabNavigator' }],
    ['a web page without an address', '/page?title=x', { name: 'MyBottomTabNavigator' }],
    ['a viewer without pictures', '/pictures-view?data=1', { name: 'MyBottomTabNavigator' }],
    [
      'an editor without a title',
      '/forum/edit?kind=comment&postKey=P1',
      { name: 'BianJi', params: { kind: 'comment', postKey: 'P1', title: '' } },
    ],
    ['an editor of no kind', '/forum/edit?postKey=P1&title=x', { name: 'MyBottomTabNavigator' }],
    [
      'an editor of an unknown kind',
      '/forum/edit?kind=toString&postKey=P1',
      { name: 'MyBottomTabNavigator' },
    ],
    [
      'a reply without its comment',
      '/forum/edit?kind=reply&postKey=P1&memberKey=U1',
      { name: 'MyBottomTabNavigator' },
    ],
  ])('%s opens what it can', (_name, path, expected) => {
    expect(top(path)).toEqual({ params: undefined, ...expected });
  });
});

describe('addresses of a tree that no longer shows', () => {
  test.each([
    ['/auth/login', 'signedIn', true],
    ['/auth/code?phone=139', 'signedIn', true],
    ['/welcome', 'signedIn', true],
    ['/', 'signedIn', false],
    ['/forum/edit?kind=comment&postKey=P1', 'signedIn', false],
    ['/my', 'signedOut', true],
    ['/', 'signedOut', true],
    ['/auth/login', 'signedOut', false],
    ['/auth/page?webUrl=x', 'signedOut', false],
    ['/auth/login', 'consent', false],
  ] as const)('%s while %s: stepped over %s', (path, shown, stale) => {
    expect(isStaleAddress(path, shown)).toBe(stale);
  });
});
