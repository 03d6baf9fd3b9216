import type Toast from '@ant-design/react-native/lib/toast';

/** The kit's calls that show something in its provider's host: brief notices. */
export interface KitHostCalls {
  Toast: typeof Toast;
}

// The kit and its provider come with the screens' code, after the first screen. A notice
// asked for before the provider's host is on screen waits for it instead of being lost.
let host: KitHostCalls | undefined;
let waiting: ((calls: KitHostCalls) => void)[] = [];

/** Runs `show` with the kit's calls at once when its host is on screen, otherwise as soon as it is. */
export function whenKitHostReady(show: (calls: KitHostCalls) => void): void {
  if (host) show(host);
  else waiting.push(show);
}

/** Drops what still waits for the host (a "remove all" before the host came). */
export function dropWaitingForKitHost(): void {
  waiting = [];
}

/** Called by the kit's provider once its host is mounted. */
export function kitHostMounted(calls: KitHostCalls): void {
  host = calls;
  const queued = waiting;
  waiting = [];
  for (const show of queued) show(calls);
}
