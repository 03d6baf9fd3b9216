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
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /withModuleName:\s*"main"/g,
      `withModuleName: "${REGISTRATION_NAME}"`,
    );
    return mod;
  });
}

module.exports = withRegistrationName;
