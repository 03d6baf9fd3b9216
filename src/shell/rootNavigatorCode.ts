import RootNavigator from './RootNavigator';
import type { RootNavigatorCode } from './rootNavigatorCode.types';

export type { RootNavigatorCode } from './rootNavigatorCode.types';

// A native build carries every module in its one bundle and reads it from the device: the navigator's
// code is at hand from the start.
export const rootNavigatorCode: RootNavigatorCode = {
  fetch: () => Promise.resolve(),
  load: () => Promise.resolve({ default: RootNavigator }),
  homeFrameFirst: () => false,
};
