import { useMemo, useState } from 'react';

/** Whether a guarded action is under way; one record is shared by every wrapper of that action. */
export interface RunningFlag {
  running: boolean;
}

/**
 * Wraps an action that sends something so that a call while an earlier one is still under way does
 * nothing: a second tap on a button that sends sends nothing more.
 */
export function oneAtATime<Args extends unknown[]>(
  action: (...args: Args) => Promise<unknown>,
  flag: RunningFlag = { running: false },
): (...args: Args) => Promise<void> {
  return async (...args: Args) => {
    if (flag.running) return;
    flag.running = true;
    try {
      await action(...args);
    } finally {
      flag.running = false;
    }
  };
}

/**
 * `oneAtATime` for a screen: the flag lives as long as the screen, so the guard holds across renders
 * that hand in a new `action`.
 */
export function useOneAtATime<Args extends unknown[]>(
  action: (...args: Args) => Promise<unknown>,
): (...args: Args) => Promise<void> {
  const [flag] = useState<RunningFlag>(() => ({ running: false }));
  return useMemo(() => oneAtATime(action, flag), [action, flag]);
}
