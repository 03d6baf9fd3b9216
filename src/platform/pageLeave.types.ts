export interface PageLeave {
  /**
   * While held, leaving the page asks first (the browser's own "leave this site?" on a reload, a
   * closed tab or another address). Returns the release.
   */
  holdPage(): () => void;
}
