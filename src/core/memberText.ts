// What a member may write, in any field (posts, comments, replies, nickname, occupation, e-mail address), for
// the app and the server alike. Refused anywhere: control and format characters (a post's or comment's line
// breaks and tabs excepted), line and paragraph separators, every default-ignorable code point (soft hyphen,
// zero-width spaces, direction marks, embeddings, overrides and isolates, invisible operators, Hangul fillers,
// Khmer inherent vowels, Mongolian selectors, the combining grapheme joiner, stray tag characters), the
// interlinear annotation marks and the blank Braille pattern. Direction marks (U+200E, U+200F, U+061C) are
// refused with the overrides: shown text gains nothing from an invisible mark, and a mark next to a file name
// or an address moves its punctuation. Kept, because emoji and some scripts need them: the zero-width joiner
// and non-joiner, the variation selectors U+FE00–U+FE0F and the tags of a subdivision flag (🏴 + tags + the
// cancel tag). At most four combining marks stack on one character (Vietnamese needs two, a keycap emoji two).

const KEPT_INVISIBLE = /[\u200c\u200d\ufe00-\ufe0f]/u;
const HIDDEN = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}\ufff9-\ufffb\u2800]/u;
const LINE_BREAKS = /[\n\r\t]/u;
const SUBDIVISION_FLAG = /\u{1f3f4}[\u{e0020}-\u{e007e}]+\u{e007f}/gu;
const MARK = /\p{M}/u;

export const MAX_MARKS_PER_CHARACTER = 4;

export type TextProblem = 'hidden' | 'marks';

/**
 * Why a member's text cannot be taken: a hidden character, or too many marks on one character; null
 * when it can. `multiline` texts (a post's, a comment's) may hold line breaks and tabs.
 */
export function textProblem(text: string, multiline = false): TextProblem | null {
  let marks = 0;
  for (const character of text.replace(SUBDIVISION_FLAG, '\u{1f3f4}')) {
    if (multiline && LINE_BREAKS.test(character)) {
      marks = 0;
      continue;
    }
    if (HIDDEN.test(character) && !KEPT_INVISIBLE.test(character)) return 'hidden';
    marks = MARK.test(character) ? marks + 1 : 0;
    if (marks > MAX_MARKS_PER_CHARACTER) return 'marks';
  }
  return null;
}
