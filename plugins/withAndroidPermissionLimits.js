// `android.permissions` in the app config takes bare names only. This sets the attributes that
// limit a permission (maxSdkVersion, usesPermissionFlags) on the entries of the generated manifest,
// adding an entry that is missing; the limits replace what a library's manifest says for the same
// permission. It also drops entries that only a debug build needs from the main
// manifest (the template's debug manifest declares them again for the development tools).
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const fullName = (permission) => (permission.includes('.') ? permission : `android.permission.${permission}`);

function withAndroidPermissionLimits(config, { limits = {}, debugOnly = [] } = {}) {
  return withAndroidManifest(config, (mod) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults).manifest;
    const dropped = new Set(debugOnly.map(fullName));
    const entries = (manifest['uses-permission'] ?? []).filter(
      (entry) => !dropped.has(entry.$['android:name']),
    );
    for (const [permission, attributes] of Object.entries(limits)) {
      const name = fullName(permission);
      let entry = entries.find((candidate) => candidate.$['android:name'] === name);
      if (!entry) {
        entry = { $: { 'android:name': name } };
        entries.push(entry);
      }
      const replaced = Object.keys(attributes).filter((attribute) => attribute.startsWith('android:'));
      Object.assign(entry.$, attributes, { 'tools:replace': replaced.join(',') });
    }
    manifest['uses-permission'] = entries;
    return mod;
  });
}

module.exports = withAndroidPermissionLimits;
