import { type LinkingOptions, getPathFromState, getStateFromPath } from '@react-navigation/native';

import { config } from '../core/config';
import { codeRequests } from '../core/codeRequests';
import { DAL } from '../core/DAL';
import { pageOrigin } from '../platform/buildConfig';
import { admitAddressPage } from './addressPages';
import { isSameOrigin } from '../core/origin';
import type { EditorMode, RootParamList } from './routes';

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

const LOGIN_IN_QUERY = /([?&](?:token|access_token)=)[^&#]*/g;
const EMPTY_LOGIN_IN_QUERY = /([?&](?:token|access_token)=)(?=&|#|$)/g;

const onMobileSite = (url: string): boolean => isSameOrigin(url, config.roots.mobileAppUrl);

type AddressRoute = { name: string; params?: object; state?: AddressState };
type AddressState = { routes: AddressRoute[]; index?: number };

const hasWebUrl = (params: object | undefined): params is { webUrl: string } =>
  params !== undefined && 'webUrl' in params && typeof params.webUrl === 'string';

/** Rewrites the `webUrl` launch parameter of every route in a navigation state. */
function mapWebUrls(state: AddressState, rewrite: (webUrl: string) => string): AddressState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const { params } = route;
      return {
        ...route,
        params: hasWebUrl(params) ? { ...params, webUrl: rewrite(params.webUrl) } : params,
        state: route.state ? mapWebUrls(route.state, rewrite) : route.state,
      };
    }),
  };
}

/** Page addresses carry the login token in their query; it must not reach the address bar or history. */
export const withoutLoginTokens = (state: AddressState): AddressState =>
  mapWebUrls(state, (webUrl) => webUrl.replace(LOGIN_IN_QUERY, '$1'));

/** A page of the operator's own site opened from an address gets the current login back. */
export const withLoginTokens = (state: AddressState, token: string): AddressState =>
  mapWebUrls(state, (webUrl) =>
    onMobileSite(webUrl) ? webUrl.replace(EMPTY_LOGIN_IN_QUERY, `$1${token}`) : webUrl,
  );

// The texts a screen cannot open without; a route read from an address that lacks one is left out, so
// the screen beneath shows instead.
const REQUIRED_TEXTS: Record<string, string[]> = {
  WebViewPage: ['webUrl'],
  ImageShow: ['params'],
  PackageInfo: ['uuid'],
  Code: ['phone'],
};
// The editor's texts depend on what it writes; an editor of no known kind is left out too.
const EDITOR_TEXTS: Record<EditorMode['kind'], string[]> = {
  post: ['categoryKey'],
  comment: ['postKey'],
  reply: ['postKey', 'memberKey', 'commentKey'],
};
const TITLED = new Set(['WebViewPage', 'BianJi']);

const textOf = (params: object | undefined, name: string): string | undefined => {
  const value: unknown = params && Object.getOwnPropertyDescriptor(params, name)?.value;
  return typeof value === 'string' ? value : undefined;
};
const textIn = (params: object | undefined, name: string): boolean => textOf(params, name) !== undefined;

const requiredTexts = (route: AddressRoute): string[] | undefined => {
  if (route.name !== 'BianJi') return REQUIRED_TEXTS[route.name] ?? [];
  const kind = textOf(route.params, 'kind') ?? '';
  return Object.hasOwn(EDITOR_TEXTS, kind) ? EDITOR_TEXTS[kind as EditorMode['kind']] : undefined;
};

/** What an address may open. */
function openable(route: AddressRoute): AddressRoute | undefined {
  const required = requiredTexts(route);
  if (!required || required.some((name) => !textIn(route.params, name))) return undefined;
  if (route.name === 'WebViewPage' && !admitAddressPage(textOf(route.params, 'webUrl') ?? ''))
    return undefined;
  if (route.name === 'Code' && !codeRequests.wasSentTo(textOf(route.params, 'phone') ?? '')) return undefined;
  if (TITLED.has(route.name) && !textIn(route.params, 'title'))
    return { ...route, params: { ...route.params, title: '' } };
  return route;
}

/** The routes of an address state that can open; a stack left with none is left out as well. */
export function openableState(state: AddressState): AddressState | undefined {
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

/**
 * The centre entry is never a tab of its own: its address opens what the entry opens, the doors, over
 * the tab bar. No tab is named, so a tab bar that is showing keeps its tab, and a new one shows home.
 */
export function centreEntryAsDoors(state: AddressState): AddressState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const tabs = route.name === 'App' ? route.state?.routes[0] : undefined;
      const tab = tabs?.state?.routes[tabs.state.index ?? tabs.state.routes.length - 1];
      if (tabs?.name !== 'MyBottomTabNavigator' || tab?.name !== '开始') return route;
      return {
        ...route,
        state: { routes: [{ name: 'MyBottomTabNavigator' }, { name: 'Unlock' }], index: 1 },
      };
    }),
  };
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

/** Every screen gets an address on the web, so the browser's Back works inside the app. */
export const linking: LinkingOptions<RootParamList> = {
  prefixes: [pageOrigin() ?? 'kvr://', 'kvr://', 'myapp://'],
  config: linkingConfig,
  getPathFromState: (state, options) => getPathFromState(withoutLoginTokens(state), options),
  getStateFromPath: (path, options) => {
    const read = getStateFromPath(path, options);
    const state = read && openableState(centreEntryAsDoors(read));
    return state && DAL.token ? withLoginTokens(state, DAL.token) : state;
  },
};
