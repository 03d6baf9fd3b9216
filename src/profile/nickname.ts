// What a nickname may hold, for the profile editor and the server alike: at least one visible character, and
// nothing that hides or only looks blank. Refused anywhere in a name: control and format characters, line and
// paragraph separators, every default-ignorable code point (soft hyphen, zero-width spaces, direction marks,
// overrides and isolates, invisible operators, Hangul fillers, Khmer inherent vowels, Mongolian selectors, the
// combining grapheme joiner, tag characters), the interlinear annotation marks and the blank Braille pattern.
// Kept, because emoji and some scripts need them between visible characters: the zero-width joiner and
// non-joiner, and the variation selectors U+FE00–U+FE0F.

const KEPT_INVISIBLE = /[\u200c\u200d\ufe00-\ufe0f]/u;
const HIDDEN = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}\ufff9-\ufffb\u2800]/u;
const SEEN =
  /[^\p{White_Space}\p{M}\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}\ufff9-\ufffb\u2800]/u;

export type NicknameProblem = 'hidden' | 'blank';

/** Why the nickname cannot be taken (no character that can be seen, or a hidden one); null when it can. */
export function nicknameProblem(nickname: string): NicknameProblem | null {
  if (!SEEN.test(nickname)) return 'blank';
  for (const character of nickname) {
    if (HIDDEN.test(character) && !KEPT_INVISIBLE.test(character)) return 'hidden';
  }
  return null;
}
