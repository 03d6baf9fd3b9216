/* global __dirname */
// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { readdirSync } = require('node:fs');
const { join } = require('node:path');

// The layers from the ground up: each imports only the layers below it. The shell, on top, composes
// the app (entry, root, navigators, screen registry) and nothing imports it.
const features = ['login', 'home', 'web', 'forum', 'membership', 'profile', 'access'];
const layers = ['platform', 'i18n', 'core', 'navigation', 'components', 'features', 'shell'];
const above = (layer) =>
  layers.slice(layers.indexOf(layer) + 1).flatMap((name) => (name === 'features' ? features : [name]));
const importOf = (folders) => `^(\\.\\./)+(${folders.join('|')})(/|$)`;

// Every folder of src stands in a layer (the pictures are no code), so that a new one is placed on purpose.
const placed = new Set([...layers, ...features, 'images']);
const unplaced = readdirSync(join(__dirname, 'src'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !placed.has(entry.name))
  .map((entry) => `src/${entry.name}`);
if (unplaced.length > 0) throw new Error(`${unplaced.join(', ')}: name its layer in eslint.config.js`);

const notTests = ['**/__tests__/**', '**/testing/**'];

// A package is used through its documented entry points, never its sources or built insides: a release
// that moves them breaks nothing of ours. Each rule below that restricts imports carries these too.
const PRIVATE_PATH = '^(@[\\w.-]+/)?\\w[\\w.-]*/(src|dist|build)(/|$)|^react-native/Libraries/';
const privatePaths = [
  { regex: PRIVATE_PATH, message: "A package's insides are not imported: use its documented entry points." },
];
// The same for `require()` and `import()`, which that rule does not see.
const privateLoad = (callee) => `${callee} > Literal[value=/${PRIVATE_PATH.replace(/\//g, '\\/')}/]`;

// React, React Native and the navigator are the frame; every other vendor package comes in through
// src/platform.
const vendor = {
  regex: '^(?!\\.|react$|react-native$|@react-navigation/)',
  message: 'Vendor packages are reached through src/platform.',
};

// A screen takes its navigation and route from its props, which its navigator types; what a screen
// holds gets the navigation from the screen.
const untypedNavigation = {
  name: '@react-navigation/native',
  importNames: ['useNavigation', 'useRoute'],
  message: "Take the navigation and the route from the screen's props (see src/navigation/routes.ts).",
};

const layerRule = (layer, folder, patterns, paths = []) => ({
  files: [`src/${folder}/**/*.{ts,tsx,js}`],
  ignores: notTests,
  rules: {
    'no-restricted-imports': [
      'error',
      {
        paths,
        patterns: [
          ...privatePaths,
          ...patterns,
          { regex: importOf(above(layer)), message: `src/${folder} imports only the layers below it.` },
        ],
      },
    ],
  },
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['tsconfig.web.json', '.node/*', 'dist/*', 'android/*', 'ios/*', 'data/*', 'bench/blank/*', 'bench/results/*', 'e2e/screenshots/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    files: ['{src,server,scripts}/**/*.{ts,tsx,js,mjs,cjs}'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: privatePaths }],
      'no-restricted-syntax': [
        'error',
        ...["CallExpression[callee.name='require']", 'ImportExpression'].map((callee) => ({
          selector: privateLoad(callee),
          message: privatePaths[0].message,
        })),
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx,js}'],
    ignores: ['src/platform/**', ...notTests],
    rules: { 'no-restricted-imports': ['error', { patterns: [...privatePaths, vendor] }] },
  },
  layerRule('platform', 'platform', [
    { regex: importOf(['images']), message: 'src/platform imports nothing above it: hand it what it needs.' },
  ]),
  layerRule('i18n', 'i18n', [
    { regex: '^(?!\\.|react$)', message: 'Vendor packages are reached through src/platform.' },
  ]),
  layerRule('core', 'core', [
    { regex: '^(?!\\.|react-native$)', message: 'Vendor packages are reached through src/platform.' },
  ]),
  layerRule('navigation', 'navigation', [vendor], [untypedNavigation]),
  layerRule('components', 'components', [vendor], [untypedNavigation]),
  // Features import no other feature.
  ...features.map((feature) =>
    layerRule(
      'features',
      feature,
      [
        vendor,
        {
          regex: importOf(features.filter((other) => other !== feature)),
          message: 'Features do not import each other: what two of them share lives in a layer below.',
        },
      ],
      [untypedNavigation],
    ),
  ),
]);
