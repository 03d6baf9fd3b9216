import type RootNavigator from './RootNavigator';

export interface RootNavigatorCode {
  /** Fetches the navigator's code without running it. */
  fetch(): Promise<void>;
  /** Fetches the code if needed and runs it. */
  load(): Promise<{ default: typeof RootNavigator }>;
  /**
   * True when the code is not at hand and the app opens at the home tab: a signed-in start then
   * shows the tab's first frame (its greeting) before the code has come.
   */
  homeFrameFirst(): boolean;
}
