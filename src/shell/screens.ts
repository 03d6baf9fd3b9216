import { lazy } from 'react';

// Every screen but the consent screen loads on first use, so the first screen's code stays small.
export const Login = lazy(() => import('../login/Login'));
export const Code = lazy(() => import('../login/Code'));
export const Home = lazy(() => import('../home/Home'));
export const FaXian = lazy(() => import('../home/FaXian'));
export const WebViewPage = lazy(() => import('../web/WebViewPage'));
export const TieBa = lazy(() => import('../forum/TieBa'));
export const BianJi = lazy(() => import('../forum/BianJi'));
export const ImageShow = lazy(() => import('../forum/ImageShow'));
export const PackageList = lazy(() => import('../membership/PackageList'));
export const PackageInfo = lazy(() => import('../membership/PackageInfo'));
export const VipDetails = lazy(() => import('../membership/VipDetails'));
export const My = lazy(() => import('../profile/My'));
export const Setting = lazy(() => import('../profile/Setting'));
export const SecurityCenter = lazy(() => import('../profile/SecurityCenter'));
export const PrivacySettings = lazy(() => import('../profile/PrivacySettings'));
export const PersonalInformation = lazy(() => import('../profile/PersonalInformation'));
export const AvatarSetting = lazy(() => import('../profile/AvatarSetting'));
export const Unlock = lazy(() => import('../access/Unlock'));
