/** What a page of the app tells the others of the same browser: a log-out, or a new sign-in. */
export type LoginChange = 'loggedOut' | 'signedIn';

/**
 * Login changes between the pages of one browser, which share its storage and so its login; a phone runs
 * one app, so there it does nothing. A signal carries only what changed: the login is in the storage.
 */
export interface LoginSignals {
  /** Tells the other pages; a page does not hear its own signals. */
  announce(change: LoginChange): void;
  /** Calls `handler` with each change that another page announces. */
  listen(handler: (change: LoginChange) => void): void;
}
