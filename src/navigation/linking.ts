import { type LinkingOptions, getPathFromState, getStateFromPath } from '@react-navigation/native';

import { config } from '../core/config';
import { DAL } from '../core/DAL';
import { pageOrigin } from '../platform/buildConfig';
import { isRecord } from '../platform/records';
import { admitAddressPage } from './addressPages';
import { isSameOrigin } from '../core/origin';
import type { RootParamList } from './routes';

// Parameters that are not texts get their type back when they are read from an address.
const flag = (value: string): boolean => value === 'true';
const pageParse = { needLogin: flag, headerVisible: flag, isShare: flag, replied: Number };
const webViewPage = (path: string) => ({ path, parse: pageParse });

const linkingConfig: LinkingOptions<RootParamList>['config'] = {
  screens: {
    AutoLoading: 'welcome',
    WebViewPage: webViewPage('welcome/page'),
    App: {
      path: '',
      // A screen opened from an address (a reload, a typed or shared address) has the tabs beneath
      // it, so its back arrow leads somewhere.
      initialRouteName: 'MyBottomTabNavigator',
      screens: {
        MyBottomTabNavigator: {
          path: '',
          screens: {
            Home: '',
            FaXian: 'discover',
            开始: 'start',
            TieBa: { path: 'forum', parse: { refreshData: flag, quiet: flag } },
            My: 'my',
          },
        },
        Setting: 'settings',
        PersonalInformation: 'profile',
        AvatarSetting: 'profile/avatar',
        WebViewPage: webViewPage('page'),
        ImageShow: { path: 'pictures-view', parse: { data: Number } },
        PackageInfo: 'membership/package',
        PackageList: 'membership',
        VipDetails: 'membership/benefits',
        BianJi: 'forum/edit',
        SecurityCenter: 'settings/security',
        PrivacySettings: 'settings/privacy',
        Unlock: 'doors',
      },
    },
    Auth: {
      path: 'auth',
      initialRouteName: 'Login',
      screens: {
        Login: 'login',
        Code: 'code',
        WebViewPage: webViewPage('page'),
      },
    },
  },
};

/** Every screen gets an address on the web, so the browser's Back works inside the app. */
type NavigationState = Parameters<typeof getPathFromState>[0];

const LOGIN_IN_QUERY = /([?&](?:token|access_token)=)[^&#]*/g;
const EMPTY_LOGIN_IN_QUERY = /([?&](?:token|access_token)=)(?=&|#|$)/g;

const onMobileSite = (url: string): boolean => isSameOrigin(url, config.roots.mobileAppUrl);

const hasWebUrl = (params: object | undefined): params is { webUrl: string } =>
  params !== undefined && 'webUrl' in params && typeof params.webUrl === 'string';

/** Rewrites the `webUrl` launch parameter of every route in a navigation state. */
function mapWebUrls<State extends NavigationState>(state: State, rewrite: (webUrl: string) => string): State {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const { params } = route;
      return {
        ...route,
        params: hasWebUrl(params) ? { ...params, webUrl: rewrite(params.webUrl) } : params,
        state: route.state ? mapWebUrls(route.state as NavigationState, rewrite) : route.state,
      };
    }),
  } as State;
}

/** Page addresses carry the login token in their query; it must not reach the address bar or history. */
export const withoutLoginTokens = <State extends NavigationState>(state: State): State =>
  mapWebUrls(state, (webUrl) => webUrl.replace(LOGIN_IN_QUERY, '$1'));

/** A page of the operator's own site opened from an address gets the current login back. */
export const withLoginTokens = <State extends NavigationState>(state: State, token: string): State =>
  mapWebUrls(state, (webUrl) =>
    onMobileSite(webUrl) ? webUrl.replace(EMPTY_LOGIN_IN_QUERY, `$1${token}`) : webUrl,
  );

// The texts a screen cannot open without; a route read from an address that lacks one is left out, so
// the screen beneath shows instead.
const REQUIRED_TEXTS: Record<string, string[]> = {
  WebViewPage: ['webUrl'],
  BianJi: ['params'],
  ImageShow: ['params'],
  PackageInfo: ['uuid'],
  Code: ['phone'],
};
const TITLED = new Set(['WebViewPage', 'BianJi']);

type AddressRoute = { name: string; params?: object; state?: AddressState };
type AddressState = { routes: AddressRoute[]; index?: number };

const textOf = (params: object | undefined, name: string): string | undefined => {
  const value: unknown = params && Object.getOwnPropertyDescriptor(params, name)?.value;
  return typeof value === 'string' ? value : undefined;
};
const textIn = (params: object | undefined, name: string): boolean => textOf(params, name) !== undefined;

/** What an address may open. */
function openable(route: AddressRoute): AddressRoute | undefined {
  if ((REQUIRED_TEXTS[route.name] ?? []).some((name) => !textIn(route.params, name))) return undefined;
  if (route.name === 'WebViewPage' && !admitAddressPage(textOf(route.params, 'webUrl') ?? ''))
    return undefined;
  if (TITLED.has(route.name) && !textIn(route.params, 'title'))
    return { ...route, params: { ...route.params, title: '' } };
  return route;
}

/** The routes of an address state that can open; a stack left with none is left out as well. */
export function openableState<State extends AddressState>(state: State): State | undefined {
  const routes = state.routes.flatMap((route) => {
    const kept = openable(route);
    if (!kept) return [];
    if (!kept.state) return [kept];
    const inner = openableState(kept.state);
    return inner ? [{ ...kept, state: inner }] : [];
  });
  if (routes.length === 0) return undefined;
  return { ...state, routes, ...(state.index === undefined ? {} : { index: routes.length - 1 }) };
}

export type ShownTree = 'consent' | 'signedIn' | 'signedOut';

const treeOfPath = (path: string): ShownTree => {
  const first = path.split(/[/?#]/)[1] ?? '';
  return first === 'welcome' ? 'consent' : first === 'auth' ? 'signedOut' : 'signedIn';
};

/**
 * Whether an address of the browser's history belongs to a tree that no longer shows: the sign-in
 * screens once signed in, the main screens once signed out. Back and Forward step over it, so the
 * address always matches what is shown.
 */
export const isStaleAddress = (path: string, shown: ShownTree): boolean =>
  shown !== 'consent' && treeOfPath(path) !== shown;

type StackConfig = { initialRouteName?: string; screens?: Record<string, unknown> };

const stackConfigOf = (screen: unknown): StackConfig | undefined =>
  isRecord(screen) ? (screen as StackConfig) : undefined;

/** The configuration without the stacks' first screens, which `withFirstScreens` puts in instead. */
function withoutFirstScreens(stack: StackConfig): StackConfig {
  const { initialRouteName: _first, screens, ...rest } = stack;
  return {
    ...rest,
    ...(screens && {
      screens: Object.fromEntries(
        Object.entries(screens).map(([name, screen]) => {
          const inner = stackConfigOf(screen);
          return [name, inner ? withoutFirstScreens(inner) : screen];
        }),
      ),
    }),
  };
}

/**
 * Puts each stack's first screen beneath the screens an address opened in it. React Navigation does
 * this itself by comparing screen names with `localeCompare`, and the browser's first
 * `localeCompare` sets up its collation tables (some 50 ms on a slow phone) in the middle of the
 * start.
 */
function withFirstScreens<State extends AddressState>(state: State, stack: StackConfig): State {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const inner = stackConfigOf(stack.screens?.[route.name]);
      if (!inner || !route.state) return route;
      const nested = withFirstScreens(route.state, inner);
      const first = inner.initialRouteName;
      return {
        ...route,
        state:
          first && nested.routes[0]?.name !== first
            ? { ...nested, index: nested.routes.length, routes: [{ name: first }, ...nested.routes] }
            : nested,
      };
    }),
  };
}

const addressConfig = withoutFirstScreens(linkingConfig as StackConfig) as typeof linkingConfig;

/** Every screen gets an address on the web, so the browser's Back works inside the app. */
export const linking: LinkingOptions<RootParamList> = {
  prefixes: [pageOrigin() ?? 'kvr://', 'kvr://', 'myapp://'],
  // The first screens stay in the configuration: a link that arrives while the app runs then pushes
  // its screen instead of replacing the stack.
  config: linkingConfig,
  getPathFromState: (state, options) => getPathFromState(withoutLoginTokens(state), options),
  getStateFromPath: (path) => {
    const read = getStateFromPath(path, addressConfig);
    const state = read && openableState(withFirstScreens(read, linkingConfig as StackConfig));
    return state && DAL.token
      ? (withLoginTokens(state as NavigationState, DAL.token) as typeof state)
      : state;
  },
};
