import type { Subscription } from './events';

export interface BrowserHistory {
  /** Steps over the entries whose path `isStale` names when Back or Forward reaches them. */
  skipEntries(isStale: (path: string) => boolean): Subscription;
}
