import { z } from '../schema';

// The build takes the library's modules; Jest runs its CommonJS files, here in the modules' shape.
jest.mock('zod/v4/locales/en.js', () => ({
  __esModule: true,
  default: jest.requireActual('zod/v4/locales/en.cjs'),
}));

// The build gives the schema library these stand-ins for its index of languages.
/* eslint-disable @typescript-eslint/no-require-imports */
const standIn = require('../schemaLocales.js');
const libraryIndex = jest.requireActual('zod/v4/locales/index.cjs');
/* eslint-enable @typescript-eslint/no-require-imports */

test('the stand-in for the languages index gives the library its own English messages', () => {
  expect(Object.keys(standIn)).toEqual(['en']);
  const { issues } = z
    .object({ n: z.number(), s: z.string().min(3) })
    .safeParse({ n: 'x', s: 'a' }, { reportInput: true }).error!;
  for (const issue of issues)
    expect(standIn.en().localeError(issue)).toEqual(libraryIndex.en().localeError(issue));
  expect(issues).toHaveLength(2);
});
