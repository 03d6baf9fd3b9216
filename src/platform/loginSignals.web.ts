import { log } from './log';
import type { LoginChange, LoginSignals } from './loginSignals.types';

export type { LoginChange, LoginSignals } from './loginSignals.types';

// Each page of the app tells the others of the browser when it logs out or signs in, over a channel of
// the origin.
const CHANNEL = 'kelvara.login';
const CHANGES: readonly unknown[] = ['loggedOut', 'signedIn'] satisfies LoginChange[];

let channel: BroadcastChannel | undefined;
const open = (): BroadcastChannel | undefined => {
  if (!channel && typeof BroadcastChannel !== 'undefined') channel = new BroadcastChannel(CHANNEL);
  return channel;
};

export const loginSignals: LoginSignals = {
  announce(change) {
    try {
      open()?.postMessage(change);
    } catch (failure) {
      log.debug('login change not announced', String(failure));
    }
  },
  listen(handler) {
    open()?.addEventListener('message', (event: MessageEvent<unknown>) => {
      if (CHANGES.includes(event.data)) handler(event.data as LoginChange);
    });
  },
};
