/** Headers of every response: no type sniffing, and only our origin in another site's referrer. */
export const EVERY_RESPONSE = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
} as const;

/**
 * The web app's page: scripts from this origin only (the export has no inline script), styles from here and
 * those that react-native-web writes into the page, pictures from any picture root, calls and the push stream
 * to this origin, and frames for the in-app web page, which may show another site's page. Only this origin may
 * show the app in a frame.
 */
export const APP_PAGE_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: http: https:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "frame-src 'self' http: https:",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ');

/** A page without a policy of its own: shown in a frame by this origin only, and it runs no script. */
export const PLAIN_PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'";
