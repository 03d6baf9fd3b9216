import { nicknameProblem } from '../nickname';

const hex = (text: string) =>
  [...text].map((c) => `U+${c.codePointAt(0)!.toString(16).toUpperCase()}`).join(' ');

describe('nickname rule', () => {
  // Alone, each of these looks like an empty name.
  test.each(['\u3164', '\u115f', '\u2800', '\u17b4', '\ufe0f', '   ', '\u3000', '\u0301', '\u200d'])(
    'a name of only %j holds nothing visible',
    (name) => {
      expect(nicknameProblem(name)).toBe('blank');
    },
  );

  // Inside a name, each of these hides or looks blank.
  test.each([
    '\u00ad',
    '\u180e',
    '\u2062',
    '\u206a',
    '\u034f',
    '\u{e0041}',
    '\ufff9',
    '\u3164',
    '\u115f',
    '\u2800',
    '\u17b4',
    '\u200b',
    '\u202e',
    '\u2066',
    '\u061c',
    '\ufeff',
    '\u2028',
    '\u0000',
    '\u001b',
  ])('a name with %j inside is refused as hidden', (character) => {
    expect([hex(character), nicknameProblem(`小${character}K`)]).toEqual([hex(character), 'hidden']);
  });

  test.each([
    '小K',
    'Momo',
    '林 小满',
    '林\u3000小满',
    '小K👩\u200d💻',
    '❤\ufe0f',
    'e\u0301',
    'می\u200cخواهم',
    '🇨🇳',
    '\u{1f3f4}\u{e0067}\u{e0062}\u{e0073}\u{e0063}\u{e0074}\u{e007f}',
    'Tiếng Việt',
    `a${'\u0301'.repeat(4)}`,
  ])('%j is taken', (name) => {
    expect(nicknameProblem(name)).toBeNull();
  });

  test.each([`a${'\u0301'.repeat(5)}`, `a${'\u0301'.repeat(29)}`])(
    'a name that stacks more than four marks on one character is refused',
    (name) => {
      expect(nicknameProblem(name)).toBe('marks');
    },
  );
});
