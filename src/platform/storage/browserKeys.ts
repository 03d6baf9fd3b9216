/**
 * Keys of the page's storage under this prefix belong to the browser rather than to a member (its
 * device identifier): a log-out clears the store but keeps them, as a phone keeps its identifier.
 */
export const BROWSER_KEY_PREFIX = 'kelvara.';
