// Signs the release build with the app's release key, named by four Gradle properties set outside the project:
// in ~/.gradle/gradle.properties, with -P on the command line, or as ORG_GRADLE_PROJECT_<name> environment
// variables. Without NDAVO_RELEASE_STORE_FILE a release build stops with a message: signed with the template's
// public debug key it could never be updated by a properly signed one (Android installs an update only when it is
// signed with the same key). NDAVO_ALLOW_DEBUG_SIGNED_RELEASE=true (a Gradle property or an environment variable)
// lets it through for a private try on one's own phone.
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

const RELEASE_GUARD = `
${MARK}: no release signed with the public debug key unless asked for
gradle.taskGraph.whenReady { graph ->
    def signsRelease = graph.allTasks.any { t ->
        t.path.startsWith(project.path + ':') && (t.name == 'packageRelease' || t.name == 'signReleaseBundle')
    }
    def allowed = (findProperty('NDAVO_ALLOW_DEBUG_SIGNED_RELEASE') ?: System.getenv('NDAVO_ALLOW_DEBUG_SIGNED_RELEASE') ?: '') == 'true'
    if (signsRelease && !findProperty('NDAVO_RELEASE_STORE_FILE') && !allowed) {
        throw new GradleException(
            'NDAVO_RELEASE_STORE_FILE is not set: this release build would be signed with the public debug key, and ' +
            'no properly signed build could ever update it. Name the release key (README, Building for Android), or ' +
            'set NDAVO_ALLOW_DEBUG_SIGNED_RELEASE=true for a private try that is never published.')
    }
}
`;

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
  return `${gradle.replace(debugSigning, `$1${RELEASE_SIGNING}`).replace(releaseUsesDebug, `$1${RELEASE_USES}`).trimEnd()}\n${RELEASE_GUARD}`;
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
