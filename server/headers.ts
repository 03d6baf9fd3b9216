/** Headers of every response: no type sniffing, and only our origin in another site's referrer. */
export const EVERY_RESPONSE = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
} as const;

/**
 * The web app's page: scripts from this origin only (the export has no inline script), styles from here and
 * those that react-native-web writes into the page, pictures from any picture root, calls and the push stream
 * to this origin (and reads of the page's own `blob:` and `data:` photos, which the photo picker scales down),
 * and frames for the in-app web page, which may show another site's page. Only this origin may show the app in
 * a frame.
 */
export const APP_PAGE_POLICY = [
  "default-src 'self'",
  // The gesture library's worklets (the picture viewer's swipes and pinches) are run from their code text in
  // the browser: 'unsafe-eval', which lets no inline script and no other origin's script in.
  "script-src 'self' 'unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: http: https:",
  "font-src 'self' data:",
  "connect-src 'self' blob: data:",
  "frame-src 'self' http: https:",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ');

/** A page without a policy of its own: shown in a frame by this origin only, and it runs no script. */
export const PLAIN_PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'";
