// What a nickname may hold, for the profile editor and the server alike: at least one visible character, and
// nothing that the rule of every member-written text refuses (`textProblem`: hidden characters, too many
// marks on one character).
import { type TextProblem, textProblem } from '../core/memberText';

const SEEN =
  /[^\p{White_Space}\p{M}\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}\ufff9-\ufffb\u2800]/u;

export type NicknameProblem = TextProblem | 'blank';

/** Why the nickname cannot be taken (no character that can be seen, a hidden one, piled marks); null when it can. */
export function nicknameProblem(nickname: string): NicknameProblem | null {
  if (!SEEN.test(nickname)) return 'blank';
  return textProblem(nickname);
}
