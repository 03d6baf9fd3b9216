const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// A module runs when it is first used rather than when the module importing it runs: the first
// screens only pay for what they show.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// The schema library's index of message languages brings some fifty languages to every platform;
// the app's replies are checked with its English messages alone.
const SCHEMA_LOCALES = /^\.\.\/locales\/index(\.c?js)?$/;
const inSchemaLibrary = (file) => /[/\\]node_modules[/\\]zod[/\\]/.test(file);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  return SCHEMA_LOCALES.test(moduleName) && inSchemaLibrary(context.originModulePath)
    ? { type: 'sourceFile', filePath: path.join(__dirname, 'src/platform/schemaLocales.js') }
    : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
