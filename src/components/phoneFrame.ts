/** The width of a phone's content: a 390-point window less the page's margins of 10 on each side. */
export const PHONE_CONTENT_WIDTH = 370;

/**
 * The width that the banner and the identity card take in a window: the window less its margins, but no
 * wider than on a phone, so that on a wide screen they keep a phone's size, centred.
 */
export const phoneContentWidth = (windowWidth: number): number =>
  Math.min(windowWidth - 20, PHONE_CONTENT_WIDTH);
