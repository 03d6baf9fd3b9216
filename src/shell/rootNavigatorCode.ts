import { codeOnDemand } from '../platform/codeOnDemand';
import { pagePath } from '../platform/pageOrigin';

// The navigator, the control kit and every screen come as one chunk of their own (in the browser).
const chunk = codeOnDemand(() => import('./rootNavigatorModule'));

export const rootNavigatorCode = {
  /** Fetches the navigator's code without running it. */
  fetch: (): Promise<void> => chunk.load().then(() => undefined),
  /** Fetches the code if needed and runs it, in a task after the one in which it came. */
  load: async () => (await chunk.load()).runRootNavigator(),
  /**
   * True when the app opens at the home tab's address (the browser's root), where a signed-in start
   * shows the tab's first frame (its greeting) before the navigator's code has come.
   */
  homeFrameFirst: (): boolean => pagePath() === '/',
};
