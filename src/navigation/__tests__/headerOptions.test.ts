import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { mainHeader, viewerOptions } from '../headerOptions';

// Where the stack's swipe back may begin. iOS 26 takes it from anywhere on the screen unless told
// otherwise, and a swipe begun in the middle would then close a viewer or an editor: these are said
// outright, never left to the default.
test.each<[string, NativeStackNavigationOptions, Partial<NativeStackNavigationOptions>]>([
  [
    'a screen of the main stack, from its edge only',
    mainHeader({ navigation: { goBack: jest.fn() } }),
    { fullScreenGestureEnabled: false },
  ],
  ['the picture viewer, never: its swipes are its own', viewerOptions, { gestureEnabled: false }],
])('the swipe back on %s', (_name, options, expected) => {
  expect(options).toMatchObject(expected);
});
