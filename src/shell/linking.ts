import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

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
export const linking: LinkingOptions<ParamListBase> = {
  prefixes: [pageOrigin() ?? 'kvr://', 'kvr://', 'myapp://'],
  config: linkingConfig as LinkingOptions<ParamListBase>['config'],
};
