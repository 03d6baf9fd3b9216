import { AppRegistry } from 'react-native';

import type { registerRoot as nativeRegisterRoot } from './register';
import { App } from './Root';

export const REGISTRATION_NAME = 'Kelvara';

// A browser has no native host to start the app: it runs in the page's root element.
export const registerRoot = (() => {
  AppRegistry.registerComponent(REGISTRATION_NAME, () => App);
  AppRegistry.runApplication(REGISTRATION_NAME, { rootTag: document.getElementById('root') });
}) satisfies typeof nativeRegisterRoot;
