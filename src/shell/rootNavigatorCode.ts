import RootNavigator from './RootNavigator';

export interface RootNavigatorCode {
  /** Fetches the navigator's code without running it. */
  fetch(): Promise<void>;
  /** Fetches the code if needed and runs it. */
  load(): Promise<{ default: typeof RootNavigator }>;
}

// A native build carries every module in its one bundle and reads it from the device: the navigator's
// code is at hand from the start.
export const rootNavigatorCode: RootNavigatorCode = {
  fetch: () => Promise.resolve(),
  load: () => Promise.resolve({ default: RootNavigator }),
};
