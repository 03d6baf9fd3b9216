import { nextTask } from '../platform/frames';
import type { RootNavigatorCode } from './rootNavigatorCode.types';

export type { RootNavigatorCode } from './rootNavigatorCode.types';

// The browser fetches the navigator, the control kit and every screen as one chunk of their own.
const fetchChunk = () => import('./rootNavigatorModule');

let chunk: ReturnType<typeof fetchChunk> | undefined;

/** The chunk, fetched once; a failed fetch is tried again on the next call. */
const fetchCode = () => {
  chunk ??= fetchChunk().catch((failure: unknown) => {
    chunk = undefined;
    throw failure;
  });
  return chunk;
};

export const rootNavigatorCode: RootNavigatorCode = {
  fetch: () => fetchCode().then(() => undefined),
  // The chunk's arrival, the navigator's modules and its first render come in tasks of their own.
  load: async () => {
    const fetched = await fetchCode();
    await nextTask();
    const navigator = fetched.runRootNavigator();
    await nextTask();
    return navigator;
  },
  // The home tab's address is the app's root.
  homeFrameFirst: () => window.location.pathname === '/',
};
