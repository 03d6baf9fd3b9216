/** The web app talks to the server it was served from. */
export const pageOrigin = (): string | undefined =>
  typeof window === 'undefined' ? undefined : window.location.origin;
