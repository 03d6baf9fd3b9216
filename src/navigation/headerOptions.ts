import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { headerChrome } from './headerChrome';

import { optionColour } from '../core/theme';

/** The main stack's shared header: white, centred title, back arrow without a back title, no shadow. */
export const mainHeader = ({
  navigation,
}: {
  navigation: { goBack: () => void };
}): NativeStackNavigationOptions => ({
  headerBackButtonDisplayMode: 'minimal',
  // The back arrow is named "返回" for screen readers, never after the route beneath.
  ...headerChrome(() => navigation.goBack()),
  headerStyle: { backgroundColor: '#fff' },
  headerTintColor: optionColour('textSlate'),
  headerTitleStyle: { color: optionColour('textSlate') },
  headerTitleAlign: 'center',
  headerShadowVisible: false,
  // The swipe back starts at the screen's edge only (iOS 26 would take it from anywhere), so that a
  // swipe inside a screen stays that screen's: a viewer's pictures, an editor's text.
  fullScreenGestureEnabled: false,
});

/** The picture viewer: full screen, and every swipe over it is its own (a tap or Back closes it). */
export const viewerOptions: NativeStackNavigationOptions = { headerShown: false, gestureEnabled: false };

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
