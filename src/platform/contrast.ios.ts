import { AccessibilityInfo, DynamicColorIOS } from 'react-native';

import type { ContrastSetting } from './contrast.types';

// iOS resolves a dynamic colour itself, each time it draws: the shade follows Increase Contrast at
// once, without the app doing anything.
export const contrastSetting = {
  moreContrast: () => AccessibilityInfo.isDarkerSystemColorsEnabled(),
  onChange: (listener) => AccessibilityInfo.addEventListener('darkerSystemColorsChanged', listener),
  colour: (_name, base, more) =>
    DynamicColorIOS({ light: base, dark: base, highContrastLight: more, highContrastDark: more }),
  known: Promise.resolve(),
} satisfies ContrastSetting;
