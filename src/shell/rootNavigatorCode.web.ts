import { codeOnDemand } from '../platform/codeOnDemand';
import { nextTask } from '../platform/frames';
import type { RootNavigatorCode } from './rootNavigatorCode.types';

export type { RootNavigatorCode } from './rootNavigatorCode.types';

// The browser fetches the navigator, the control kit and every screen as one chunk of their own.
const chunk = codeOnDemand(() => import('./rootNavigatorModule'));

export const rootNavigatorCode: RootNavigatorCode = {
  fetch: () => chunk.load().then(() => undefined),
  // The chunk's arrival, the navigator's modules and its first render come in tasks of their own.
  load: async () => {
    const fetched = await chunk.load();
    await nextTask();
    const navigator = fetched.runRootNavigator();
    await nextTask();
    return navigator;
  },
  // The home tab's address is the app's root.
  homeFrameFirst: () => window.location.pathname === '/',
};
