import type { BrowserHistory } from './browserHistory.types';

const pathOf = (url: string): string => {
  const { pathname, search } = new URL(url);
  return pathname + search;
};

/**
 * The browser's history. A page cannot take entries out of it, so entries that no longer match what
 * the app shows (the sign-in screens once signed in) are stepped over: Back and Forward go on to the
 * next entry in their direction. Where there is none within the app, Back leaves the app as it would
 * from its first screen, or returns to where it came from when nothing lies before the app.
 */
export const browserHistory: BrowserHistory = {
  skipEntries(isStale) {
    const appHistory = window.navigation as Navigation | undefined;
    if (!appHistory) return { remove: () => undefined };
    const onChange = (event: NavigationCurrentEntryChangeEvent) => {
      const entry = appHistory.currentEntry;
      if (event.navigationType !== 'traverse' || !entry?.url || !isStale(pathOf(entry.url))) return;
      const back = entry.index < event.from.index;
      const somethingBeforeApp = window.history.length > appHistory.entries().length;
      if (back) window.history.go(appHistory.canGoBack || somethingBeforeApp ? -1 : 1);
      else window.history.go(appHistory.canGoForward ? 1 : -1);
    };
    appHistory.addEventListener('currententrychange', onChange);
    return { remove: () => appHistory.removeEventListener('currententrychange', onChange) };
  },
};
