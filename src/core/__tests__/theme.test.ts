/*
 * Checks the palette's pairs of a base colour and a more-contrast shade against WCAG's contrast
 * formula. `luminance` turns a hex colour into a value from 0 for black to 1 for white, and
 * `ratio` compares two of them.
 */
import { palette } from '../theme';

// WCAG's relative luminance and contrast ratio.
const luminance = (hex: string): number => {
  // Short colours are widened first: `#abc` becomes `aabbcc`.
  const digits =
    hex.slice(1).length === 3 ? [...hex.slice(1)].map((digit) => digit + digit).join('') : hex.slice(1);
  const [r, g, b] = [0, 2, 4].map((at) => {
    const channel = parseInt(digits.slice(at, at + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};
const ratio = (one: string, other: string): number => {
  // Sorting puts the darker one first, so the arguments may come in either order; black and white
  // give 1.05 / 0.05 = 21.
  const [dark, light] = [luminance(one), luminance(other)].sort((a, b) => a - b);
  return (light + 0.05) / (dark + 0.05);
};

// The page greys that text sits on, white the lightest and #F2F2F2 the darkest.
const BACKGROUNDS = ['#FFFFFF', '#F8F8F8', '#F5F5F5', '#F2F2F2'];

test.each(Object.entries(palette))(
  'the more-contrast shade of %s keeps 4.5:1 on every page grey',
  (_name, [, more]) => {
    // For dark text the darkest grey is the strictest: `#F2F2F2` has a luminance of about 0.888,
    // which leaves the text at most about 0.158, against 0.183 on white.
    for (const background of BACKGROUNDS) expect(ratio(more, background)).toBeGreaterThanOrEqual(4.5);
  },
);

test('white text on the accent keeps 4.5:1 in the more-contrast shades', () => {
  expect(ratio('#FFFFFF', palette.accent[1])).toBeGreaterThanOrEqual(4.5);
  expect(ratio('#FFFFFF', palette.accentLight[1])).toBeGreaterThanOrEqual(4.5);
});

test('each shade is darker than its base colour', () => {
  for (const [base, more] of Object.values(palette)) expect(luminance(more)).toBeLessThan(luminance(base));
});
