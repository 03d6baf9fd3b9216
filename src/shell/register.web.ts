import { AppRegistry, type RootTag } from 'react-native';

import { nextTask } from '../platform/frames';
import { App, connectSession, readStoredStart } from './Root';

export const REGISTRATION_NAME = 'Kelvara';

// A browser has no native host to start the app: it runs in the page's root element. The platform's
// app registry, the root's modules and the first render each run in a task of their own, after the
// one that set up the page: the page never blocks for all of them at once. The browser's storage
// answers at once, so the root is first drawn with what it holds: the first screen comes without the
// spinner before it. The root's modules run when it is first used (Metro's inline requires): here, in
// the task that reads the stored values.
export const registerRoot = (): void => {
  void nextTask()
    .then(() => AppRegistry.registerComponent(REGISTRATION_NAME, () => App))
    .then(nextTask)
    .then(() => {
      connectSession();
      return readStoredStart();
    })
    .then(async (storedStart) => {
      await nextTask();
      AppRegistry.runApplication(REGISTRATION_NAME, {
        // react-native-web takes the element that the app renders into as its root tag.
        rootTag: document.getElementById('root') as unknown as RootTag,
        initialProps: { storedStart },
      });
    });
};
