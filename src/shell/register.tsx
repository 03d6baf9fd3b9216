/* eslint-disable @typescript-eslint/no-require-imports -- the root's modules run once the contrast setting is known */
import { type ComponentType, useEffect, useState } from 'react';
import { AppRegistry } from 'react-native';

import { contrastSetting } from '../platform/contrast';

export const REGISTRATION_NAME = 'Kelvara';

// The theme's colours take the phone's contrast setting when their module first runs: the root and
// everything it imports run once the setting is known (at once where the phone's colours follow it
// by themselves).
function WhenContrastKnown() {
  const [App, setApp] = useState<ComponentType | undefined>(undefined);
  useEffect(() => {
    void contrastSetting.known.then(() => {
      const root = require('./Root') as typeof import('./Root');
      root.connectSession();
      setApp(() => root.App);
    });
  }, []);
  return App ? <App /> : null;
}

export function registerRoot(): void {
  AppRegistry.registerComponent(REGISTRATION_NAME, () => WhenContrastKnown);
}
