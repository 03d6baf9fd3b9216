import { AccessibilityInfo } from 'react-native';

import type { ContrastSetting } from './contrast.types';

// Android has no colour that follows high-contrast text by itself: the shades are chosen when the
// app starts, once the setting is known (the system's own high-contrast drawing of text follows a
// change at once; the darker shades come with the next start).
let moreAtStart = false;

const known = AccessibilityInfo.isHighTextContrastEnabled().then(
  (more) => {
    moreAtStart = more;
  },
  () => undefined,
);

export const contrastSetting = {
  moreContrast: () => AccessibilityInfo.isHighTextContrastEnabled(),
  onChange: (listener) => AccessibilityInfo.addEventListener('highTextContrastChanged', listener),
  colour: (_name, base, more) => (moreAtStart ? more : base),
  known,
} satisfies ContrastSetting;
