import { AppRegistry, type RootTag } from 'react-native';

import { inTasksOfTheirOwn } from '../platform/tasks';
import { capTextScale } from '../platform/textScale';
import { App, connectSession, readStoredStart, type StoredStart } from './Root';

export const REGISTRATION_NAME = 'Kelvara';

/**
 * A browser has no native host to start the app: it runs in the page's root element. The platform's
 * app registry, the root's reads of the stored values and the first render each run in a task of
 * their own, after the one that set up the page: the page never blocks for all of them at once. The
 * browser's storage answers at once, so the root is first drawn with what it holds: the first screen
 * comes without the spinner before it. The text scale is capped before anything is drawn.
 */
export const registerRoot = (): void => {
  capTextScale();
  let storedStart: StoredStart | undefined;
  void inTasksOfTheirOwn([
    () => AppRegistry.registerComponent(REGISTRATION_NAME, () => App),
    async () => {
      connectSession();
      storedStart = await readStoredStart();
    },
    () =>
      AppRegistry.runApplication(REGISTRATION_NAME, {
        // react-native-web takes the element that the app renders into as its root tag.
        rootTag: document.getElementById('root') as unknown as RootTag,
        initialProps: { storedStart },
      }),
  ]);
};
