import type { BrowserHistory } from './browserHistory.types';

/**
 * The browser's history, where there is one. Phones have none: a screen's back is the navigator's, and
 * nothing needs stepping over.
 */
export const browserHistory: BrowserHistory = {
  skipEntries: () => ({ remove: () => undefined }),
};
