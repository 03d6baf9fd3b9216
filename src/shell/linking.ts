import {
  type LinkingOptions,
  type ParamListBase,
  getPathFromState,
  getStateFromPath,
} from '@react-navigation/native';

import { config } from '../core/config';
import { DAL } from '../core/DAL';
import { pageOrigin } from '../platform/buildConfig';

const linkingConfig = {
  screens: {
    AutoLoading: 'welcome',
    WebViewPage: 'welcome/page',
    App: {
      path: '',
      screens: {
        MyBottomTabNavigator: {
          path: '',
          screens: {
            Home: '',
            FaXian: 'discover',
            开始: 'start',
            TieBa: 'forum',
            My: 'my',
          },
        },
        Setting: 'settings',
        PersonalInformation: 'profile',
        AvatarSetting: 'profile/avatar',
        WebViewPage: 'page',
        ImageShow: 'pictures-view',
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
      screens: {
        Login: 'login',
        Code: 'code',
        WebViewPage: 'page',
      },
    },
  },
};

/** Every screen gets an address on the web, so the browser's Back works inside the app. */
type NavigationState = Parameters<typeof getPathFromState>[0];

const LOGIN_IN_QUERY = /([?&](?:token|access_token)=)[^&#]*/g;
const EMPTY_LOGIN_IN_QUERY = /([?&](?:token|access_token)=)(?=&|#|$)/g;

const onMobileSite = (url: string): boolean => {
  try {
    return new URL(url).origin === new URL(config.roots.mobileAppUrl).origin;
  } catch {
    return false;
  }
};

/** Rewrites the `webUrl` launch parameter of every route in a navigation state. */
function mapWebUrls<State extends NavigationState>(state: State, rewrite: (webUrl: string) => string): State {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const params = route.params as Record<string, unknown> | undefined;
      return {
        ...route,
        params:
          params && typeof params.webUrl === 'string'
            ? { ...params, webUrl: rewrite(params.webUrl) }
            : params,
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

/** Every screen gets an address on the web, so the browser's Back works inside the app. */
export const linking: LinkingOptions<ParamListBase> = {
  prefixes: [pageOrigin() ?? 'kvr://', 'kvr://', 'myapp://'],
  config: linkingConfig as LinkingOptions<ParamListBase>['config'],
  getPathFromState: (state, options) => getPathFromState(withoutLoginTokens(state), options),
  getStateFromPath: (path, options) => {
    const state = getStateFromPath(path, options);
    return state && DAL.token ? (withLoginTokens(state as NavigationState, DAL.token) as typeof state) : state;
  },
};
