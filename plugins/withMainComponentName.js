// Makes the generated Android activity start the root registered under the app's name.
const { withMainActivity } = require('expo/config-plugins');

function setMainComponentName(source, name) {
  const kotlin = /override fun getMainComponentName\(\): String = "[^"]*"/;
  const java = /(getMainComponentName\(\)\s*\{\s*return\s*)"[^"]*";/;
  // Kotlin's one-line form is tried first, then Java's method body, where $1 puts back everything
  // before the quoted name.
  if (kotlin.test(source))
    return source.replace(kotlin, `override fun getMainComponentName(): String = "${name}"`);
  if (java.test(source)) return source.replace(java, `$1"${name}";`);
  // Stopping here keeps an unrecognised template from silently building with the wrong root name.
  throw new Error('withMainComponentName: getMainComponentName not found in MainActivity');
}

function withMainComponentName(config, name) {
  return withMainActivity(config, (mod) => {
    mod.modResults.contents = setMainComponentName(mod.modResults.contents, name);
    return mod;
  });
}

module.exports = withMainComponentName;
// Exposes the plain text edit, usable without a config.
module.exports.setMainComponentName = setMainComponentName;
