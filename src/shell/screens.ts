/* eslint-disable @typescript-eslint/no-require-imports -- each screen's module runs when the screen first shows */
import type LoginScreen from '../login/Login';
import type CodeScreen from '../login/Code';
import type HomeScreen from '../home/Home';
import type FaXianScreen from '../home/FaXian';
import type WebViewPageScreen from '../web/WebViewPage';
import type TieBaScreen from '../forum/TieBa';
import type BianJiScreen from '../forum/BianJi';
import type ImageShowScreen from '../forum/ImageShow';
import type PackageListScreen from '../membership/PackageList';
import type PackageInfoScreen from '../membership/PackageInfo';
import type VipDetailsScreen from '../membership/VipDetails';
import type MyScreen from '../profile/My';
import type SettingScreen from '../profile/Setting';
import type SecurityCenterScreen from '../profile/SecurityCenter';
import type PrivacySettingsScreen from '../profile/PrivacySettings';
import type PersonalInformationScreen from '../profile/PersonalInformation';
import type AvatarSettingScreen from '../profile/AvatarSetting';
import type UnlockScreen from '../access/Unlock';

// The screens come in one piece with the navigators (RootNavigator), after the first screen: the web build
// puts every module that two lazily loaded chunks share into a chunk that the page loads at once, so
// screens in chunks of their own would bring the navigation and the kit back to the first screen. In
// that piece, a screen's module (and what only it uses) runs when the navigator first shows the screen
// (`getComponent`).
export const Login = (): typeof LoginScreen => require('../login/Login').default;
export const Code = (): typeof CodeScreen => require('../login/Code').default;
export const Home = (): typeof HomeScreen => require('../home/Home').default;
export const FaXian = (): typeof FaXianScreen => require('../home/FaXian').default;
export const WebViewPage = (): typeof WebViewPageScreen => require('../web/WebViewPage').default;
export const TieBa = (): typeof TieBaScreen => require('../forum/TieBa').default;
export const BianJi = (): typeof BianJiScreen => require('../forum/BianJi').default;
export const ImageShow = (): typeof ImageShowScreen => require('../forum/ImageShow').default;
export const PackageList = (): typeof PackageListScreen => require('../membership/PackageList').default;
export const PackageInfo = (): typeof PackageInfoScreen => require('../membership/PackageInfo').default;
export const VipDetails = (): typeof VipDetailsScreen => require('../membership/VipDetails').default;
export const My = (): typeof MyScreen => require('../profile/My').default;
export const Setting = (): typeof SettingScreen => require('../profile/Setting').default;
export const SecurityCenter = (): typeof SecurityCenterScreen => require('../profile/SecurityCenter').default;
export const PrivacySettings = (): typeof PrivacySettingsScreen =>
  require('../profile/PrivacySettings').default;
export const PersonalInformation = (): typeof PersonalInformationScreen =>
  require('../profile/PersonalInformation').default;
export const AvatarSetting = (): typeof AvatarSettingScreen => require('../profile/AvatarSetting').default;
export const Unlock = (): typeof UnlockScreen => require('../access/Unlock').default;
