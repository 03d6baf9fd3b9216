import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import {
  CommonActions,
  type CompositeScreenProps,
  type NavigationProp,
  type NavigatorScreenParams,
  type ParamListBase,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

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

/**
 * What the editor writes: a new post into a category (`categoryKey`, the forum's "关注" or a category's
 * identifier), a comment on a post, or a reply to a member's comment on a post.
 */
export type EditorMode =
  | { kind: 'post'; categoryKey: string }
  | { kind: 'comment'; postKey: string }
  | { kind: 'reply'; postKey: string; memberKey: string; commentKey: string };

/** The editor: its title, and what it writes, by `kind`. */
export type BianJiParams = EditorMode & { title: string };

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
  /** The category to show (the one a new post went into), when the tab has it. */
  category?: string;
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

type RootRoutes = RootParamList;

declare global {
  namespace ReactNavigation {
    // What `useNavigation()` reaches without a screen's props: the root navigator's routes alone.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the root's list is the type
    interface RootParamList extends RootRoutes {}
  }
}

// Each screen's props name the navigators that contain it, innermost first: a screen can open the routes
// of those navigators and of no other (a navigation goes up from the calling screen's navigator to the
// first one that holds the route, so a main-stack route opens from any tab).

export type RootScreenProps<Name extends keyof RootParamList> = NativeStackScreenProps<RootParamList, Name>;

export type AppScreenProps<Name extends keyof AppStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<AppStackParamList, Name>,
  RootScreenProps<'App'>
>;

export type TabScreenProps<Name extends keyof TabParamList> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, Name>,
  AppScreenProps<'MyBottomTabNavigator'>
>;

export type LoginScreenProps<Name extends keyof LoginStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<LoginStackParamList, Name>,
  RootScreenProps<'Auth'>
>;

/** `WebViewPage` shows in the consent tree, the sign-in stack and the main stack. */
export type WebViewPageProps =
  RootScreenProps<'WebViewPage'> | LoginScreenProps<'WebViewPage'> | AppScreenProps<'WebViewPage'>;

type MainStackPage = AppScreenProps<'WebViewPage'>['navigation'];

/** Whether a web page shows in the main stack, whose routes (the editor, the viewer, the tabs) it may open. */
export function inMainStack(navigation: WebViewPageProps['navigation']): navigation is MainStackPage {
  const routeNames: readonly string[] = navigation.getState().routeNames;
  return routeNames.includes('MyBottomTabNavigator');
}

/** A navigation that can open the routes of `List`: a screen's own, or a piece's that a screen holds. */
export type Opener<List extends ParamListBase> = NavigationProp<List, any, any, any, any, any>;

/** What the pieces on the tabs (identity card, service grid, article feed, banner) open. */
export type TabPieceOpener = Opener<
  Pick<AppStackParamList & TabParamList, 'WebViewPage' | 'PersonalInformation' | ParamlessRoute>
>;

/** The parameters a route takes: optional where the route may open without any. */
export type ParamsOf<List extends ParamListBase, Name extends keyof List> = undefined extends List[Name]
  ? [params?: List[Name]]
  : [params: List[Name]];

/** Navigates the calling screen's navigator to a route with a record of launch parameters. */
export function goToPage<List extends ParamListBase, Name extends keyof List & string>(
  navigation: Opener<List>,
  routeName: Name,
  ...params: ParamsOf<List, Name>
): void {
  navigation.dispatch(CommonActions.navigate(routeName, params[0]));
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
export function isParamlessRoute(name: string): name is ParamlessRoute {
  const names: readonly string[] = PARAMLESS_ROUTES;
  return names.includes(name);
}
