// Signs release builds with the upload key named by Gradle properties (kept in the
// builder's own gradle.properties or ORG_GRADLE_PROJECT_* variables, never in the
// repository). The generated project would otherwise sign releases with the public
// debug key; without the properties a release is left unsigned instead.
const { withAppBuildGradle } = require('expo/config-plugins');

const STORE_FILE = 'VEK_UPLOAD_STORE_FILE';

const RELEASE_SIGNING = `        release {
            if (findProperty('${STORE_FILE}')) {
                storeFile file(findProperty('${STORE_FILE}'))
                storePassword findProperty('VEK_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('VEK_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('VEK_UPLOAD_KEY_PASSWORD')
            }
        }
`;

function setReleaseSigning(gradle) {
  if (gradle.includes(`findProperty('${STORE_FILE}')`)) return gradle;
  const signingConfigs = /^(\s*signingConfigs \{\n)/m;
  const releaseType =
    /(buildTypes \{[\s\S]*?\brelease \{\n(?:\s*\/\/.*\n)*)(\s*)signingConfig signingConfigs\.debug\n/;
  if (!signingConfigs.test(gradle) || !releaseType.test(gradle)) {
    throw new Error(
      'withReleaseSigning: signingConfigs or the release build type not found in app/build.gradle',
    );
  }
  return gradle
    .replace(signingConfigs, `$1${RELEASE_SIGNING}`)
    .replace(
      releaseType,
      `$1$2signingConfig findProperty('${STORE_FILE}') ? signingConfigs.release : null\n`,
    );
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('withReleaseSigning: app/build.gradle is not Groovy');
    }
    mod.modResults.contents = setReleaseSigning(mod.modResults.contents);
    return mod;
  });
}

module.exports = withReleaseSigning;
module.exports.setReleaseSigning = setReleaseSigning;
