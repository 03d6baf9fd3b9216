/** The largest text scale the browser's default font size gives the app: every screen is whole up to it. */
const MAX_TEXT_SCALE = 2;

/** The browsers' default font size, which the app's font sizes are relative to. */
const DEFAULT_FONT_SIZE = 16;

/**
 * The app's font sizes are in rem (patches/react-native-web+0.22.0.patch), so its text follows the
 * browser's default font size as a phone's follows the system's font scale. Beyond twice the browsers'
 * 16 px the root stops growing: the identity card's tags and the VIP pill's text would be cut, and the
 * browser's zoom, which lays every screen out anew, still takes a member further.
 */
export function capTextScale(): void {
  const sheet = document.createElement('style');
  sheet.dataset.textScale = 'capped';
  sheet.textContent = `html{font-size:min(100%,${DEFAULT_FONT_SIZE * MAX_TEXT_SCALE}px)}`;
  document.head.appendChild(sheet);
}

let scale: number | undefined;

/**
 * The scale the browser's default font size gives the app's text (1 at 16 px), read once: the browser
 * tells no page of a change to it, so boxes sized by it follow a change at the next start.
 */
export const useTextScale = (): number => {
  scale ??= Number.parseFloat(getComputedStyle(document.documentElement).fontSize) / DEFAULT_FONT_SIZE || 1;
  return scale;
};
