import { AppState } from 'react-native';

import type { ConnectivityWatch } from './connectivity.types';

// The phones tell no network change without a native module that the app does not link: the return
// to the foreground stands in for it, and a call that failed there is made again.
export const watchConnectivity = ((setOnline) => {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') return;
    setOnline(false);
    setOnline(true);
  });
  return () => subscription.remove();
}) satisfies ConnectivityWatch;
