import type { ConnectivityWatch } from './connectivity.types';

/** The browser says whether it is online, and when that changes. */
export const watchConnectivity = ((setOnline) => {
  const update = () => setOnline(navigator.onLine);
  update();
  window.addEventListener('online', update);
  window.addEventListener('offline', update);
  return () => {
    window.removeEventListener('online', update);
    window.removeEventListener('offline', update);
  };
}) satisfies ConnectivityWatch;
