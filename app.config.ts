import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every value here can be set from the environment when the app is built; the defaults point at the
// local operator server (`npm start`). On the web an empty root means "the origin the app was served from".
const env = (name: string, fallback: string): string => process.env[name] ?? fallback;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Kelvara',
  slug: 'kelvara',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'kvr',
  android: {
    package: 'com.kelvara.app',
  },
  ios: {
    bundleIdentifier: 'com.kelvara.app',
    supportsTablet: false,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Kelvara',
    lang: 'zh-CN',
  },
  plugins: ['./plugins/withRegistrationName'],
  extra: {
    // Native builds have no page origin to fall back on: they use this one for every empty root.
    serverOrigin: env('KELVARA_SERVER_ORIGIN', 'http://127.0.0.1:8080'),
    apiRootPath: env('KELVARA_API_ROOT', ''),
    mobileAppUrl: env('KELVARA_MOBILE_ROOT', ''),
    liuchengAppUrl: env('KELVARA_FLOW_ROOT', ''),
    webRootPath: env('KELVARA_WEB_ROOT', ''),
    pictureUrl: env('KELVARA_PICTURE_ROOT', ''),
    signingConstant: env('KELVARA_SIGN_SECRET', '38271645092718364520'),
    defaultTenant: env('KELVARA_TENANT', '5f3c2a1e-8b7d-4c6a-9e2f-1a2b3c4d5e6f'),
    pushAppKey: env('KELVARA_PUSH_APP_KEY', '335812604'),
    pushAppSecret: env('KELVARA_PUSH_APP_SECRET', '9c1f4e7a2b8d3c6e5f0a1b2c3d4e5f60'),
    serviceHotline: env('KELVARA_HOTLINE', '400-820-5577'),
    discoverArticleType: env('KELVARA_DISCOVER_TYPE', '8d2f4e6a-1c3b-4d5e-9f70-a1b2c3d4e5f6'),
    amapWebHost: env('KELVARA_AMAP_WEB_HOST', 'uri.amap.com'),
    baiduMapWebHost: env('KELVARA_BAIDU_MAP_WEB_HOST', 'api.map.baidu.com'),
    qqMapWebHost: env('KELVARA_QQ_MAP_WEB_HOST', 'apis.map.qq.com'),
    wxPayCheckUrl: env('KELVARA_WXPAY_CHECK_URL', ''),
    weWorkUrl: env('KELVARA_WEWORK_URL', ''),
  },
});
