import { lazyScreen } from './lazyScreen';

// Every screen but the consent screen loads on first use, so the first screen's code stays small.
export const Login = lazyScreen(() => import('../login/Login'));
export const Code = lazyScreen(() => import('../login/Code'));
export const Home = lazyScreen(() => import('../home/Home'));
export const FaXian = lazyScreen(() => import('../home/FaXian'));
export const WebViewPage = lazyScreen(() => import('../web/WebViewPage'));
export const TieBa = lazyScreen(() => import('../forum/TieBa'));
export const BianJi = lazyScreen(() => import('../forum/BianJi'));
export const ImageShow = lazyScreen(() => import('../forum/ImageShow'));
export const PackageList = lazyScreen(() => import('../membership/PackageList'));
export const PackageInfo = lazyScreen(() => import('../membership/PackageInfo'));
export const VipDetails = lazyScreen(() => import('../membership/VipDetails'));
export const My = lazyScreen(() => import('../profile/My'));
export const Setting = lazyScreen(() => import('../profile/Setting'));
export const SecurityCenter = lazyScreen(() => import('../profile/SecurityCenter'));
export const PrivacySettings = lazyScreen(() => import('../profile/PrivacySettings'));
export const PersonalInformation = lazyScreen(() => import('../profile/PersonalInformation'));
export const AvatarSetting = lazyScreen(() => import('../profile/AvatarSetting'));
export const Unlock = lazyScreen(() => import('../access/Unlock'));
