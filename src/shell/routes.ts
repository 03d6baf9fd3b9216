import type { NavigationProp, ParamListBase } from '@react-navigation/native';

/** Launch parameters: each screen reads the ones it knows. */
export type LaunchParams = Record<string, unknown> | undefined;

/** `WebViewPage`'s launch parameters; every caller passes a `title`. */
export interface WebViewPageParams extends Record<string, unknown> {
  webUrl: string;
  title: string;
  orderUuid?: string;
  needLogin?: boolean;
  headerVisible?: boolean;
  isShare?: boolean;
}

type Navigator = Pick<NavigationProp<ParamListBase>, 'navigate'>;

/** Navigates the calling screen's navigator to a route with a record of launch parameters. */
export function goToPage(navigation: Navigator, routeName: string, params?: LaunchParams): void {
  navigation.navigate(routeName, params);
}
