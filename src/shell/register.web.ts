/* eslint-disable @typescript-eslint/no-require-imports -- the root's modules run in a task of their own */
import { AppRegistry } from 'react-native';

import { nextTask } from '../platform/frames';

export const REGISTRATION_NAME = 'Kelvara';

// A browser has no native host to start the app: it runs in the page's root element. The root's
// modules run in a task after the one that set up the platform, and the first render in a task after
// that: the page never blocks for all three at once.
export const registerRoot = (): void => {
  void nextTask()
    .then(() => {
      const { App } = require('./Root') as typeof import('./Root');
      AppRegistry.registerComponent(REGISTRATION_NAME, () => App);
    })
    .then(nextTask)
    .then(() => AppRegistry.runApplication(REGISTRATION_NAME, { rootTag: document.getElementById('root') }));
};
