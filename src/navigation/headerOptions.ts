import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { optionColour } from '../core/theme';
import { t } from '../i18n';

/** The main stack's shared header: white, centred title, back arrow without a back title, no shadow. */
export const mainHeader = (): NativeStackNavigationOptions => ({
  headerBackButtonDisplayMode: 'minimal',
  // Not shown; it names the back arrow for screen readers instead of the route beneath.
  headerBackTitle: t('shell.back'),
  headerStyle: { backgroundColor: '#fff' },
  headerTintColor: optionColour('textSlate'),
  headerTitleStyle: { color: optionColour('textSlate') },
  headerTitleAlign: 'center',
  headerShadowVisible: false,
});

export const coloredHeader = (backgroundColor: string, tint?: string): NativeStackNavigationOptions => ({
  headerStyle: { backgroundColor },
  ...(tint ? { headerTintColor: tint, headerTitleStyle: { color: tint } } : {}),
});

/** `WebViewPage` and `BianJi` take their title from the `title` launch parameter. */
export const titleFromParams = ({
  route,
}: {
  route: { params: { title: string } };
}): NativeStackNavigationOptions => ({
  title: route.params.title,
});
