import { AppState, type AppStateStatus } from 'react-native';

import type { Subscription } from './events';

export type AppActivity = AppStateStatus;

/** The app's foreground state: "active", "background", "inactive" (iOS, while switching). */
export const appActivity = {
  current: (): AppActivity => AppState.currentState,
  onChange: (handler: (state: AppActivity) => void): Subscription =>
    AppState.addEventListener('change', handler),
};
