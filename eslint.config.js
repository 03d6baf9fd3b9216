// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const features = ['login', 'home', 'web', 'forum', 'membership', 'profile', 'access'];
const above = (layers) => `^(\\.\\./)+(${layers.join('|')})(/|$)`;

// Imports from one feature into another that the app's design itself places: the identity card and
// `Buttom` on several screens, the door kit's start on the home tab, the service grid and article
// feed on the My tab, and the calls that the web page's messages and payment check make, with the
// pay pages that the package screen started.
const crossFeature = {
  login: ['profile/Buttom'],
  home: ['profile/IdCard', 'access/LockModel'],
  web: [
    'profile/IdCard',
    'profile/configCalls',
    'forum/forumCalls',
    'membership/membershipCalls',
    'membership/payPages',
  ],
  membership: ['profile/Buttom'],
  profile: ['home/AppModel', 'home/appModelEntries', 'home/articleFeed', 'home/WenZhangList'],
  forum: [],
  access: [],
};
// A feature sees the shell through its routes and `goToPage`, and the tab bar's size for the room at
// the end of a tab's list; the sign-in binds the push account.
const shellDoors = ['routes', 'tabBarSize'];
const shellDoorsOf = { login: ['push'] };

const escape = (path) => path.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const except = (paths) => (paths.length ? `(?!(${paths.map(escape).join('|')})$)` : '');

const notTests = ['**/__tests__/**', '**/testing/**'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['tsconfig.web.json', 'dist/*', 'android/*', 'ios/*', 'data/*', 'bench/blank/*', 'bench/results/*', 'e2e/screenshots/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    files: ['src/**/*.{ts,tsx,js}'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    // Vendor packages come in through src/platform; React, React Native and the navigator are the frame.
    files: ['src/**/*.{ts,tsx,js}'],
    ignores: ['src/platform/**', ...notTests],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(?!\\.|react$|react-native$|@react-navigation/)',
              message: 'Vendor packages are reached through src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx,js}'],
    ignores: notTests,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: above(['core', 'shell', 'images', ...features]),
              message: 'src/platform imports nothing above it: hand it what it needs.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/core/**/*.{ts,tsx,js}'],
    ignores: notTests,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^(?!\\.)', message: 'Vendor packages are reached through src/platform.' },
            { regex: above(['shell', ...features]), message: 'src/core imports no feature and not the shell.' },
          ],
        },
      ],
    },
  },
  ...features.map((feature) => ({
    files: [`src/${feature}/**/*.{ts,tsx,js}`],
    ignores: notTests,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(?!\\.|react$|react-native$|@react-navigation/)',
              message: 'Vendor packages are reached through src/platform.',
            },
            {
              regex: `^\\.\\./shell/${except([...shellDoors, ...(shellDoorsOf[feature] ?? [])])}`,
              message: 'Features use the shell through its routes and goToPage.',
            },
            {
              regex: `^\\.\\./${except(crossFeature[feature])}(${features.filter((other) => other !== feature).join('|')})/`,
              message: 'Features do not import each other, but for the imports named in eslint.config.js.',
            },
          ],
        },
      ],
    },
  })),
]);
