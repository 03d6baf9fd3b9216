import type { ToastShowProps } from '@ant-design/react-native/lib/toast';

import { dropWaitingForKitHost, type KitHostCalls, whenKitHostReady } from './kit/host';

// Notices only inform: none holds the page back (the kit's mask is off), and a tap on a notice's box
// reaches what lies beneath it (a tile, a row), as "登录成功" lies over the home tab's tiles for a few
// seconds after signing in. A loading notice stays until removed.
const INFORMS = { mask: false, styles: { innerContainer: { pointerEvents: 'none' } } } as const;

const drawn = (content: string, duration: number): ToastShowProps => ({ content, duration, ...INFORMS });

// Loading notices are known by handles of their own: one asked for before the kit's host is on
// screen has no kit key yet, and removing it then means it never shows.
let nextHandle = 1;
const waitingHandles = new Set<number>();
const kitKeys = new Map<number, number>();

// A brief notice takes the place of the one still showing, so two are never drawn over each other.
// A loading notice takes the place of a hint or a failure, which the new attempt makes out of date
// (a wrong number's hint would stay over the code screen once the code was sent); a success still says
// what has just happened, and stays. Loading notices stay until they are removed.
let shownBrief: { key: number; success: boolean } | undefined;

function showBrief(success: boolean, show: (calls: KitHostCalls) => number): void {
  whenKitHostReady((calls) => {
    if (shownBrief !== undefined) calls.Toast.remove(shownBrief.key);
    shownBrief = { key: show(calls), success };
  });
}

function removeOutdatedBrief(calls: KitHostCalls): void {
  if (shownBrief === undefined || shownBrief.success) return;
  calls.Toast.remove(shownBrief.key);
  shownBrief = undefined;
}

export const notice = {
  info: (text: string): void => showBrief(false, ({ Toast }) => Toast.info(drawn(text, Toast.SHORT))),
  success: (text: string): void => showBrief(true, ({ Toast }) => Toast.success(drawn(text, Toast.SHORT))),
  fail: (text: string): void => showBrief(false, ({ Toast }) => Toast.fail(drawn(text, Toast.SHORT))),
  /** Shows a loading notice with no time limit; returns the handle for `remove`. */
  loading: (text: string): number => {
    const handle = nextHandle++;
    waitingHandles.add(handle);
    whenKitHostReady((calls) => {
      if (!waitingHandles.delete(handle)) return;
      removeOutdatedBrief(calls);
      kitKeys.set(handle, calls.Toast.loading(drawn(text, 0)));
    });
    return handle;
  },
  remove: (handle: number): void => {
    waitingHandles.delete(handle);
    const key = kitKeys.get(handle);
    if (key === undefined) return;
    kitKeys.delete(handle);
    whenKitHostReady(({ Toast }) => Toast.remove(key));
  },
  removeAll: (): void => {
    waitingHandles.clear();
    kitKeys.clear();
    shownBrief = undefined;
    dropWaitingForKitHost();
    whenKitHostReady(({ Toast }) => Toast.removeAll());
  },
};
