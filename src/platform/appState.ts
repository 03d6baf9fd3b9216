import { AppState, type AppStateStatus } from 'react-native';

import type { Subscription } from './events';

export type AppActivity = AppStateStatus;

/** The app's foreground state: "active", "background", "inactive" (iOS, while switching). */
export const appActivity = {
  // Null until the platform has reported a state.
  current: (): AppActivity => (AppState.currentState as AppActivity | null | undefined) ?? 'unknown',
  onChange: (handler: (state: AppActivity) => void): Subscription =>
    AppState.addEventListener('change', handler),
};
