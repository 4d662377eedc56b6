// Makes the generated Android activity start the root registered under the app's name.
const { withMainActivity } = require('expo/config-plugins');

module.exports = function withMainComponentName(config, name) {
  return withMainActivity(config, (mod) => {
    const source = mod.modResults.contents;
    const kotlin = /override fun getMainComponentName\(\): String = "[^"]*"/;
    const java = /return "main";/;
    if (kotlin.test(source)) {
      mod.modResults.contents = source.replace(
        kotlin,
        `override fun getMainComponentName(): String = "${name}"`,
      );
    } else if (java.test(source)) {
      mod.modResults.contents = source.replace(java, `return "${name}";`);
    } else {
      throw new Error('withMainComponentName: getMainComponentName not found in MainActivity');
    }
    return mod;
  });
};
