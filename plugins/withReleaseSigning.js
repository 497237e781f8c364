// Signs the release build with the app's release key, named by four Gradle properties set outside the project:
// in ~/.gradle/gradle.properties, with -P on the command line, or as ORG_GRADLE_PROJECT_<name> environment
// variables. Without NDAVO_RELEASE_STORE_FILE the release build keeps the template's debug key: a build for trying
// out, never for publishing (Android installs an update only when it is signed with the same key).
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// ndavo: release signing';

const RELEASE_SIGNING = `
        release { ${MARK}
            if (findProperty('NDAVO_RELEASE_STORE_FILE')) {
                storeFile file(findProperty('NDAVO_RELEASE_STORE_FILE'))
                storePassword findProperty('NDAVO_RELEASE_STORE_PASSWORD')
                keyAlias findProperty('NDAVO_RELEASE_KEY_ALIAS')
                keyPassword findProperty('NDAVO_RELEASE_KEY_PASSWORD')
            }
        }`;

const RELEASE_USES =
  "signingConfig(findProperty('NDAVO_RELEASE_STORE_FILE') ? signingConfigs.release : signingConfigs.debug)";

/** app/build.gradle with the release signing config; the same text when it is already there. */
function addReleaseSigning(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const debugSigning = /(signingConfigs \{\n\s*debug \{[^}]*\})/;
  const releaseUsesDebug = /(buildTypes \{[\s\S]*?release \{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (!debugSigning.test(gradle) || !releaseUsesDebug.test(gradle)) {
    throw new Error(
      'withReleaseSigning: android/app/build.gradle no longer has the template\'s debug signing config and ' +
        'release build type; update plugins/withReleaseSigning.js for the new template.',
    );
  }
  return gradle.replace(debugSigning, `$1${RELEASE_SIGNING}`).replace(releaseUsesDebug, `$1${RELEASE_USES}`);
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (c) => {
    if (c.modResults.language !== 'groovy') {
      throw new Error('withReleaseSigning: android/app/build.gradle is not Groovy.');
    }
    c.modResults.contents = addReleaseSigning(c.modResults.contents);
    return c;
  });
}

module.exports = withReleaseSigning;
module.exports.addReleaseSigning = addReleaseSigning;
