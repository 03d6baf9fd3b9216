/** The web app talks to the server it was served from. */
export const pageOrigin = (): string | undefined =>
  typeof window === 'undefined' ? undefined : window.location.origin;

/** The path of the page's address (`/` for the home tab). */
export const pagePath = (): string | undefined =>
  typeof window === 'undefined' ? undefined : window.location.pathname;
