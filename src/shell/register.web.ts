/* eslint-disable @typescript-eslint/no-require-imports -- the root's modules run in a task of their own */
import { startTransition } from 'react';
import { AppRegistry } from 'react-native';

export const REGISTRATION_NAME = 'Kelvara';

// A browser has no native host to start the app: it runs in the page's root element. The root's
// modules run in a task after the one that set up the platform, so the page never blocks for both,
// and the first render comes in slices between which the browser may handle input and draw.
export const registerRoot = (): void => {
  setTimeout(() => {
    const { App } = require('./Root') as typeof import('./Root');
    AppRegistry.registerComponent(REGISTRATION_NAME, () => App);
    startTransition(() =>
      AppRegistry.runApplication(REGISTRATION_NAME, { rootTag: document.getElementById('root') }),
    );
  }, 0);
};
