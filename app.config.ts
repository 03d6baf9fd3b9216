import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every value here can be set from the environment when the app is built; the defaults point at the
// local operator server (`npm start`). On the web an empty root means "the origin the app was served from".
const env = (name: string, fallback: string): string => process.env[name] ?? fallback;

const ACCENT = '#84C58F';

// Why the app asks, in the words the system shows next to each iOS permission prompt.
const usage = {
  camera: 'Kelvara需要使用相机，用于拍照上传帖子和评论图片',
  photoLibrary: 'Kelvara需要访问相册，用于选择照片上传帖子和评论图片',
  photoLibraryAdd: 'Kelvara需要向相册添加照片，用于保存帖子中的图片到本地',
  bluetooth: 'Kelvara需要使用蓝牙，用于连接门锁开门',
  locationWhenInUse: 'Kelvara需要在使用期间获取位置，用于搜索附近的蓝牙门锁开门',
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Kelvara',
  slug: 'kelvara',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  primaryColor: ACCENT,
  android: {
    package: 'com.kelvara.app',
    // Amap hands the member back through "kvr://" (its backScheme on Android).
    scheme: 'kvr',
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      monochromeImage: './assets/adaptive-icon.png',
      backgroundColor: ACCENT,
    },
    permissions: [
      'INTERNET',
      'POST_NOTIFICATIONS',
      'CAMERA',
      'BLUETOOTH_SCAN',
      'BLUETOOTH_CONNECT',
      'ACCESS_FINE_LOCATION',
      // Door locks on Android 11 and older: Bluetooth LE needs these two (install-time, limited below).
      'BLUETOOTH',
      'BLUETOOTH_ADMIN',
      // Saving a picture (write-only request), and the camera on Android 9 and older, up to Android 12.
      'WRITE_EXTERNAL_STORAGE',
    ],
    // Added by installed libraries but used by no screen: the album goes through the system photo
    // picker, which needs no permission, and nothing reads the photo library.
    blockedPermissions: [
      'RECORD_AUDIO',
      'READ_EXTERNAL_STORAGE',
      'READ_MEDIA_IMAGES',
      'READ_MEDIA_VIDEO',
      'READ_MEDIA_AUDIO',
      'READ_MEDIA_VISUAL_USER_SELECTED',
    ],
  },
  ios: {
    bundleIdentifier: 'com.kelvara.app',
    supportsTablet: false,
    // Amap hands the member back through "myapp://" (its backScheme on iOS).
    scheme: 'myapp',
    infoPlist: {
      NSBluetoothAlwaysUsageDescription: usage.bluetooth,
      NSLocationWhenInUseUsageDescription: usage.locationWhenInUse,
      // canOpenURL answers only for the schemes named here: the map check of the page bridge.
      LSApplicationQueriesSchemes: ['weixin', 'baidumap', 'qqmap', 'iosamap'],
    },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Kelvara',
    lang: 'zh-CN',
  },
  plugins: [
    './plugins/withRegistrationName',
    ['./plugins/withAndroidQueries', { schemes: ['weixin', 'bdapp', 'androidamap', 'qqmap', 'tel'] }],
    [
      './plugins/withAndroidPermissionLimits',
      {
        limits: {
          // Door locks are found by scanning; the member's position is never derived from it.
          BLUETOOTH_SCAN: { 'android:usesPermissionFlags': 'neverForLocation', 'tools:targetApi': 's' },
          BLUETOOTH: { 'android:maxSdkVersion': '30' },
          BLUETOOTH_ADMIN: { 'android:maxSdkVersion': '30' },
          WRITE_EXTERNAL_STORAGE: { 'android:maxSdkVersion': '32' },
        },
        debugOnly: ['SYSTEM_ALERT_WINDOW'],
      },
    ],
    [
      'expo-image-picker',
      { cameraPermission: usage.camera, photosPermission: usage.photoLibrary, microphonePermission: false },
    ],
    [
      'expo-media-library',
      {
        photosPermission: usage.photoLibrary,
        savePhotosPermission: usage.photoLibraryAdd,
        granularPermissions: [],
      },
    ],
    [
      'react-native-permissions',
      {
        iosPermissions: [
          'Bluetooth',
          'Camera',
          'LocationWhenInUse',
          'Notifications',
          'PhotoLibrary',
          'PhotoLibraryAddOnly',
        ],
      },
    ],
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: ACCENT },
    ],
  ],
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
