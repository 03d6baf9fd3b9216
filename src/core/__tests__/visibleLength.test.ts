/*
 * Checks that `visibleLength` counts characters as a reader sees them: a family emoji joined from
 * four people counts as 1.
 */
import { visibleLength } from '../visibleLength';

test.each([
  ['', 0],
  ['春天来了', 4],
  ['abc', 3],
  ['😀', 1],
  ['😀😀😀', 3],
  ['👍🏽', 1],
  ['👨‍👩‍👧‍👦', 1],
  ['🇨🇳🇯🇵', 2],
  ['🇨🇳🇯', 2],
  ['❤️', 1],
  ['1️⃣', 1],
  ['🏴󠁧󠁢󠁳󠁣󠁴󠁿', 1],
  ['é', 1],
  ['ë́x', 2],
  ['\u0301a', 2],
  ['好😀a\u200db', 4],
  ['👩‍⚕️', 1],
])('%j is %i characters as seen', (text, length) => {
  expect(visibleLength(text)).toBe(length);
});
