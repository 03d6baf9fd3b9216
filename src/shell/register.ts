import { AppRegistry } from 'react-native';

import { App } from './Root';

export const REGISTRATION_NAME = 'Kelvara';

export function registerRoot(): void {
  AppRegistry.registerComponent(REGISTRATION_NAME, () => App);
}
