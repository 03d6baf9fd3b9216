// A page cannot close itself: it is left empty, and the next visit starts the app again.
export const exitApp = (): void => {
  document.title = '';
  document.body.replaceChildren();
};
