const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// A module runs when it is first used rather than when the module importing it runs: the first
// screens only pay for what they show.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// On the web, packages that require 'react-native' as a whole (Babel turns that into
// react-native-web's index) get its parts one by one as they read them, instead of the index, which
// runs every part at once.
const WHOLE_REACT_NATIVE = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);
const reactNativeWebParts = path.join(__dirname, 'src/platform/reactNativeWeb.js');
config.resolver.resolveRequest = (context, moduleName, platform) =>
  platform === 'web' && WHOLE_REACT_NATIVE.has(moduleName)
    ? { type: 'sourceFile', filePath: reactNativeWebParts }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
