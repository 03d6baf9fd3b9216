import type { LoginSignals } from './loginSignals.types';

export type { LoginChange, LoginSignals } from './loginSignals.types';

// One app on a phone: there is no other page to tell.
export const loginSignals: LoginSignals = {
  announce: () => undefined,
  listen: () => undefined,
};
