import type { pageOrigin as nativePageOrigin } from './pageOrigin';

/** The web app talks to the server it was served from. */
export const pageOrigin = (() =>
  typeof window === 'undefined' ? undefined : window.location.origin) satisfies typeof nativePageOrigin;
