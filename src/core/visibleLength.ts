const ZERO_WIDTH_JOINER = 0x200d;
const KEYCAP = 0x20e3;

/** A code point that draws nothing of its own but changes the character before it. */
const joinsPrevious = (code: number): boolean =>
  (code >= 0x0300 && code <= 0x036f) || // combining diacritical marks
  (code >= 0x1ab0 && code <= 0x1aff) ||
  (code >= 0x1dc0 && code <= 0x1dff) ||
  (code >= 0x20d0 && code <= 0x20ff) || // combining marks for symbols, the keycap among them
  (code >= 0xfe00 && code <= 0xfe0f) || // variation selectors (text or emoji style)
  (code >= 0xfe20 && code <= 0xfe2f) ||
  (code >= 0x1f3fb && code <= 0x1f3ff) || // skin tones
  (code >= 0xe0020 && code <= 0xe007f) || // tags (the flags of England, Scotland, Wales)
  code === ZERO_WIDTH_JOINER ||
  code === KEYCAP;

/** Emoji and the pictographs that zero-width joiners put together ("❤" in "👩‍❤‍👨", "⚕" in "👩‍⚕️"). */
const isPictograph = (code: number): boolean =>
  code >= 0x1f000 || (code >= 0x2190 && code <= 0x21ff) || (code >= 0x2300 && code <= 0x2bff);

const isRegionalIndicator = (code: number): boolean => code >= 0x1f1e6 && code <= 0x1f1ff;

/**
 * How many characters a member sees in a text: an emoji counts once, whether it is one code point
 * beyond the 16-bit range, a flag of two letters, a family joined by zero-width joiners or a face with
 * a skin tone; an accented letter written as letter and mark counts once. The same on every platform.
 */
export function visibleLength(text: string): number {
  let count = 0;
  let afterJoiner = false;
  let openFlag = false;
  for (const character of text) {
    const code = character.codePointAt(0)!;
    if (joinsPrevious(code) && count > 0) {
      afterJoiner = code === ZERO_WIDTH_JOINER;
      continue;
    }
    if (afterJoiner) {
      afterJoiner = false;
      if (isPictograph(code)) continue;
    }
    if (isRegionalIndicator(code)) {
      // Two letters make one flag.
      if (openFlag) {
        openFlag = false;
        continue;
      }
      openFlag = true;
    } else openFlag = false;
    count += 1;
  }
  return count;
}
