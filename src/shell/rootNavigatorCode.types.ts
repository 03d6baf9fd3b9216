import type RootNavigator from './RootNavigator';

export interface RootNavigatorCode {
  /** Fetches the navigator's code without running it. */
  fetch(): Promise<void>;
  /** Fetches the code if needed and runs it. */
  load(): Promise<{ default: typeof RootNavigator }>;
}
