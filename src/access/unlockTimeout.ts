export const UNLOCK_TIMEOUT_MS = 30000;

// The slot belongs to the app, not to one visit of the door screen: a time-out started before the
// screen closed still fires.
let pending: ReturnType<typeof setTimeout> | undefined;

/** Starts a time-out in the slot unless one is pending; says whether it started one. */
export function startUnlockTimeout(onTimeout: () => void): boolean {
  if (pending !== undefined) return false;
  pending = setTimeout(() => {
    pending = undefined;
    onTimeout();
  }, UNLOCK_TIMEOUT_MS);
  return true;
}

/** Cancels the pending time-out, if any, and empties the slot. */
export function cancelUnlockTimeout(): void {
  if (pending !== undefined) clearTimeout(pending);
  pending = undefined;
}

export const unlockTimeoutPending = (): boolean => pending !== undefined;
