import type { NavigatorScreenParams } from '@react-navigation/native';

// Every route parameter is plain data (texts, numbers, flags) that survives a web address; a screen that
// needs an answer gets it back as a route parameter or through the app's events, never as a function.

/** `WebViewPage`'s launch parameters; every caller passes a `title`. */
export interface WebViewPageParams {
  webUrl: string;
  title: string;
  orderUuid?: string;
  needLogin?: boolean;
  headerVisible?: boolean;
  isShare?: boolean;
  /** When the editor this page opened last sent its text: the page reloads on each new value. */
  replied?: number;
}

/** The editor: `params` says what is written (a new post, a comment, a reply); see `editorModeFrom`. */
export interface BianJiParams {
  title: string;
  params: string;
}

/** The image viewer: picture paths under the picture root, joined by ",", and the first one shown. */
export interface ImageShowParams {
  params: string;
  data?: number;
}

/**
 * The forum tab reloads its list whenever these change (a member blocked from a post page, a text sent
 * from the editor); `quiet` leaves out the loading notice.
 */
export interface TieBaParams {
  refreshData?: boolean;
  quiet?: boolean;
}

/** The profile editor opened from the avatar picker with the chosen figure. */
export interface PersonalInformationParams {
  avatarUri: string;
}

export type TabParamList = {
  Home: undefined;
  FaXian: undefined;
  开始: undefined;
  TieBa: TieBaParams | undefined;
  My: undefined;
};

export type AppStackParamList = {
  MyBottomTabNavigator: NavigatorScreenParams<TabParamList> | undefined;
  Setting: undefined;
  PersonalInformation: PersonalInformationParams | undefined;
  AvatarSetting: undefined;
  WebViewPage: WebViewPageParams;
  ImageShow: ImageShowParams;
  PackageInfo: { uuid: string };
  PackageList: undefined;
  VipDetails: undefined;
  BianJi: BianJiParams;
  SecurityCenter: undefined;
  PrivacySettings: undefined;
  Unlock: undefined;
};

export type LoginStackParamList = {
  Login: undefined;
  Code: { phone: string };
  WebViewPage: WebViewPageParams;
};

export type RootParamList = {
  AutoLoading: undefined;
  WebViewPage: WebViewPageParams;
  App: NavigatorScreenParams<AppStackParamList> | undefined;
  Auth: NavigatorScreenParams<LoginStackParamList> | undefined;
};

/**
 * Every route a screen can open by name: a navigation goes up from the calling screen's navigator to
 * the first one that holds the route, so a main-stack route opens from any tab.
 */
export type PageParamList = RootParamList & AppStackParamList & LoginStackParamList & TabParamList;

export type PageName = keyof PageParamList;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the merged list is the type
    interface RootParamList extends PageParamList {}
  }
}

/** The part of a screen's navigation that `goToPage` uses. */
interface Navigator {
  navigate(routeName: PageName, params?: PageParamList[PageName]): void;
}

/** The parameters a route takes: optional where the route may open without any. */
export type ParamsOf<Name extends PageName> = undefined extends PageParamList[Name]
  ? [params?: PageParamList[Name]]
  : [params: PageParamList[Name]];

/** Navigates the calling screen's navigator to a route with a record of launch parameters. */
export function goToPage<Name extends PageName>(
  navigation: Navigator,
  routeName: Name,
  ...params: ParamsOf<Name>
): void {
  navigation.navigate(routeName, params[0]);
}

const PARAMLESS_ROUTES = [
  'Home',
  'FaXian',
  'TieBa',
  'My',
  'Setting',
  'PersonalInformation',
  'AvatarSetting',
  'PackageList',
  'VipDetails',
  'SecurityCenter',
  'PrivacySettings',
  'Unlock',
] as const satisfies readonly (keyof TabParamList | keyof AppStackParamList)[];

export type ParamlessRoute = (typeof PARAMLESS_ROUTES)[number];

/** A route name given by the server that opens a tab or a main-stack screen without parameters. */
export const isParamlessRoute = (name: string): name is ParamlessRoute =>
  (PARAMLESS_ROUTES as readonly string[]).includes(name);
