/* eslint-disable @typescript-eslint/no-require-imports -- a module of Expo's own sources, not typed for the app */
// Expo's runtime for the browser: its set-up alone (the web globals and the loading of chunks). The
// index would also run react-native-web's app registry and style sheet for `registerRootComponent`,
// which the app does not use, in the page's first task; they run when the app registers its root.
require('expo/src/Expo.fx');
