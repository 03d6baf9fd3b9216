// Prebuild writes the template's component name "main" into the native entry points; the app
// registers itself as "Kelvara", so both generated projects must launch that name instead.
const { withMainActivity, withAppDelegate } = require('expo/config-plugins');

const REGISTRATION_NAME = 'Kelvara';

function withRegistrationName(config) {
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /getMainComponentName\(\)(: String)?\s*=\s*"main"/,
      `getMainComponentName()$1 = "${REGISTRATION_NAME}"`,
    );
    return mod;
  });
  // The scene delegate starts React Native with the app delegate's `reactNativeFactoryModuleName`
  // ("main" unless the app delegate names another).
  return withAppDelegate(config, (mod) => {
    const contents = mod.modResults.contents;
    if (contents.includes('reactNativeFactoryModuleName')) return mod;
    const factory = /^([ \t]*)var reactNativeFactory: RCTReactNativeFactory\?\n/m;
    if (!factory.test(contents)) {
      throw new Error(
        'withRegistrationName: the AppDelegate declares no reactNativeFactory to name the module beside',
      );
    }
    mod.modResults.contents = contents.replace(
      factory,
      (line, indent) =>
        `${line}${indent}var reactNativeFactoryModuleName: String { "${REGISTRATION_NAME}" }\n`,
    );
    return mod;
  });
}

module.exports = withRegistrationName;
