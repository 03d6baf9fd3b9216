const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// A module runs when it is first used rather than when the module importing it runs: the first
// screens only pay for what they show.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// On the web, react-native-web's index runs every one of its parts the first time anything is read
// from it, and its Animated runs the animated lists (and the virtualized list beneath them) as soon as
// anything animates. Whatever requires either gets a stand-in that runs each part when it is first
// read. (Babel turns a package's require of 'react-native' as a whole into one of the index; the
// app's own code imports the parts it uses directly.)
const WEB_STAND_INS = new Map([
  ['react-native', 'src/platform/reactNativeWeb.js'],
  ['react-native-web', 'src/platform/reactNativeWeb.js'],
  ['react-native-web/dist/index', 'src/platform/reactNativeWeb.js'],
  ['react-native-web/dist/exports/Animated', 'src/platform/animatedWeb.js'],
]);

// The schema library's index of message languages brings some fifty languages to every platform;
// the app's replies are checked with its English messages alone.
const SCHEMA_LOCALES = /^\.\.\/locales\/index(\.c?js)?$/;
const inSchemaLibrary = (file) => /[/\\]node_modules[/\\]zod[/\\]/.test(file);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn =
    platform === 'web' && WEB_STAND_INS.has(moduleName)
      ? WEB_STAND_INS.get(moduleName)
      : SCHEMA_LOCALES.test(moduleName) && inSchemaLibrary(context.originModulePath)
        ? 'src/platform/schemaLocales.js'
        : undefined;
  return standIn
    ? { type: 'sourceFile', filePath: path.join(__dirname, standIn) }
    : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
