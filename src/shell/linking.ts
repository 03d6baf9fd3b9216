import { type LinkingOptions, type ParamListBase, getPathFromState } from '@react-navigation/native';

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

/** Page addresses carry the login token in their query; it must not reach the address bar or history. */
export function withoutLoginTokens<State extends NavigationState>(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const params = route.params as Record<string, unknown> | undefined;
      return {
        ...route,
        params:
          params && typeof params.webUrl === 'string'
            ? { ...params, webUrl: params.webUrl.replace(LOGIN_IN_QUERY, '$1') }
            : params,
        state: route.state ? withoutLoginTokens(route.state as NavigationState) : route.state,
      };
    }),
  } as State;
}

/** Every screen gets an address on the web, so the browser's Back works inside the app. */
export const linking: LinkingOptions<ParamListBase> = {
  prefixes: [pageOrigin() ?? 'kvr://', 'kvr://', 'myapp://'],
  config: linkingConfig as LinkingOptions<ParamListBase>['config'],
  getPathFromState: (state, options) => getPathFromState(withoutLoginTokens(state), options),
};
