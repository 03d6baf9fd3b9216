import type { ColorValue } from 'react-native';

/** The phone's or browser's ask for more contrast (iOS Increase Contrast, Android high-contrast text, `prefers-contrast: more`). */
export interface ContrastSetting {
  /** Whether more contrast is asked for now. */
  moreContrast(): Promise<boolean>;
  /** Calls back with the new value each time the setting changes. */
  onChange(listener: (more: boolean) => void): { remove(): void };
  /**
   * A colour that shows `base`, or its darker shade `more` while more contrast is asked for; `name`
   * is the colour's name in the theme.
   */
  colour(name: string, base: string, more: string): ColorValue;
  /** Settled once the colours know the setting; the app's screens wait for it before they load. */
  known: Promise<void>;
}
