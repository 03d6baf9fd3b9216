/* eslint-disable @typescript-eslint/no-require-imports -- each screen's module runs when the screen first shows */
import { screenOnFirstUse } from './screenOnFirstUse';

// The screens come in one piece with the navigators (RootNavigator), after the first screen: the web build
// puts every module that two lazily loaded chunks share into a chunk that the page loads at once, so
// screens in chunks of their own would bring the navigation and the kit back to the first screen. In
// that piece, a screen's module (and what only it uses) runs when the screen first shows.
export const Login = screenOnFirstUse(() => require('../login/Login') as typeof import('../login/Login'));
export const Code = screenOnFirstUse(() => require('../login/Code') as typeof import('../login/Code'));
export const Home = screenOnFirstUse(() => require('../home/Home') as typeof import('../home/Home'));
export const FaXian = screenOnFirstUse(() => require('../home/FaXian') as typeof import('../home/FaXian'));
export const WebViewPage = screenOnFirstUse(
  () => require('../web/WebViewPage') as typeof import('../web/WebViewPage'),
);
export const TieBa = screenOnFirstUse(() => require('../forum/TieBa') as typeof import('../forum/TieBa'));
export const BianJi = screenOnFirstUse(() => require('../forum/BianJi') as typeof import('../forum/BianJi'));
export const ImageShow = screenOnFirstUse(
  () => require('../forum/ImageShow') as typeof import('../forum/ImageShow'),
);
export const PackageList = screenOnFirstUse(
  () => require('../membership/PackageList') as typeof import('../membership/PackageList'),
);
export const PackageInfo = screenOnFirstUse(
  () => require('../membership/PackageInfo') as typeof import('../membership/PackageInfo'),
);
export const VipDetails = screenOnFirstUse(
  () => require('../membership/VipDetails') as typeof import('../membership/VipDetails'),
);
export const My = screenOnFirstUse(() => require('../profile/My') as typeof import('../profile/My'));
export const Setting = screenOnFirstUse(
  () => require('../profile/Setting') as typeof import('../profile/Setting'),
);
export const SecurityCenter = screenOnFirstUse(
  () => require('../profile/SecurityCenter') as typeof import('../profile/SecurityCenter'),
);
export const PrivacySettings = screenOnFirstUse(
  () => require('../profile/PrivacySettings') as typeof import('../profile/PrivacySettings'),
);
export const PersonalInformation = screenOnFirstUse(
  () => require('../profile/PersonalInformation') as typeof import('../profile/PersonalInformation'),
);
export const AvatarSetting = screenOnFirstUse(
  () => require('../profile/AvatarSetting') as typeof import('../profile/AvatarSetting'),
);
export const Unlock = screenOnFirstUse(
  () => require('../access/Unlock') as typeof import('../access/Unlock'),
);
