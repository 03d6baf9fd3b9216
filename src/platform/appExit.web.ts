import type { exitApp as nativeExitApp } from './appExit';

// A page cannot close itself: it is left empty, and the next visit starts the app again.
export const exitApp = (() => {
  document.title = '';
  document.body.replaceChildren();
}) satisfies typeof nativeExitApp;
