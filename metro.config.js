const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Expo's transform options, with Metro's inline requires on: a module's code runs when one of its
// imports is first used, so each step of the start (src/platform/tasks.ts) pays only for the modules
// it uses. The start's order is written in its steps; this only spreads their cost (without it the
// signed-in start blocks three to four times as long, docs/performance.md).
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// The schema library's index of message languages brings some fifty languages to every platform;
// the app's replies are checked with its English messages alone (the web build checks that no other
// language came in: scripts/schema-locales.mjs).
const SCHEMA_LOCALES = /^\.\.\/locales\/index(\.c?js)?$/;
const inSchemaLibrary = (file) => /[/\\]node_modules[/\\]zod[/\\]/.test(file);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  return SCHEMA_LOCALES.test(moduleName) && inSchemaLibrary(context.originModulePath)
    ? { type: 'sourceFile', filePath: path.join(__dirname, 'src/platform/schemaLocales.js') }
    : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
