// Declares a permission only up to an Android version, overriding the wider limit
// a library's own manifest gives it when Gradle merges the manifests.
const { withAndroidManifest } = require('expo/config-plugins');

/** limits: { [permission]: maxSdkVersion } */
function setPermissionLimits(manifest, limits) {
  manifest.manifest.$ = { ...manifest.manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
  const entries = (manifest.manifest['uses-permission'] ??= []);
  for (const [name, maxSdkVersion] of Object.entries(limits)) {
    if (!Number.isInteger(maxSdkVersion) || maxSdkVersion < 1) {
      throw new Error(`withPermissionLimits: ${name} needs a whole maxSdkVersion, not ${maxSdkVersion}`);
    }
    const attributes = {
      'android:name': name,
      'android:maxSdkVersion': String(maxSdkVersion),
      'tools:replace': 'android:maxSdkVersion',
    };
    // One declaration per name: a blocked or unlimited copy would undo the limit.
    const kept = entries.filter((entry) => entry.$?.['android:name'] !== name);
    kept.push({ $: attributes });
    entries.splice(0, entries.length, ...kept);
  }
  return manifest;
}

function withPermissionLimits(config, limits) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = setPermissionLimits(mod.modResults, limits);
    return mod;
  });
}

module.exports = withPermissionLimits;
module.exports.setPermissionLimits = setPermissionLimits;
