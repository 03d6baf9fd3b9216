import type { Subscription } from './events';

/**
 * The browser's history, where there is one. Phones have none: a screen's back is the navigator's, and
 * nothing needs stepping over.
 */
export const browserHistory = {
  /** Steps over the entries whose path `isStale` names when Back or Forward reaches them. */
  skipEntries(_isStale: (path: string) => boolean): Subscription {
    return { remove: () => undefined };
  },
};
