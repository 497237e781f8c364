// What the release APK carries: R8 shrinks and obfuscates the code and drops unused resources, with the keep rules
// that the native libraries reached by name from native code (JNI) or by reflection need; and the template's
// settings of a library the app does not use (expo-updates) are left out of the manifest.
const { withAndroidManifest, withDangerousMod, withGradleProperties } = require('expo/config-plugins');
const { existsSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const PROPERTIES = {
  'android.enableMinifyInReleaseBuilds': 'true',
  'android.enableShrinkResourcesInReleaseBuilds': 'true',
};

const MARK = '# ndavo: keep rules of the native libraries';

const KEEP_RULES = `
${MARK}
# WebRTC (LiveKit's build of it): its native code calls these classes and members by name.
-keep class org.webrtc.** { *; }
-dontwarn org.webrtc.**
-keep class com.livekit.reactnative.** { *; }
-keep class io.livekit.** { *; }
# notifee: the core library behind the broadcast's foreground service, reached by reflection.
-keep class io.invertase.notifee.** { *; }
-keep class app.notifee.core.** { *; }
-dontwarn app.notifee.core.**
# React Native Firebase (push), and the messaging service the system starts by name.
-keep class io.invertase.firebase.** { *; }
-dontwarn io.invertase.firebase.**
-keep class com.google.firebase.messaging.** { *; }
# Google sign-in.
-keep class com.reactnativegooglesignin.** { *; }
-keep class com.google.android.gms.auth.api.signin.** { *; }
`;

/** The properties list with ours set, each once. */
function setProperties(items) {
  const rest = items.filter((i) => !(i.type === 'property' && i.key in PROPERTIES));
  return [...rest, ...Object.entries(PROPERTIES).map(([key, value]) => ({ type: 'property', key, value }))];
}

/** proguard-rules.pro with the keep rules once. */
function addKeepRules(text) {
  return text.includes(MARK) ? text : `${text.trimEnd()}\n${KEEP_RULES}`;
}

/** The manifest without the template's expo-updates settings. */
function dropUpdatesMetaData(manifest) {
  const app = manifest.manifest.application?.[0];
  if (app?.['meta-data']) {
    app['meta-data'] = app['meta-data'].filter((m) => !m.$['android:name'].startsWith('expo.modules.updates.'));
  }
  return manifest;
}

function withReleaseShrinking(config) {
  config = withGradleProperties(config, (c) => {
    c.modResults = setProperties(c.modResults);
    return c;
  });
  config = withDangerousMod(config, [
    'android',
    (c) => {
      const file = join(c.modRequest.platformProjectRoot, 'app', 'proguard-rules.pro');
      writeFileSync(file, addKeepRules(existsSync(file) ? readFileSync(file, 'utf8') : ''));
      return c;
    },
  ]);
  return withAndroidManifest(config, (c) => {
    c.modResults = dropUpdatesMetaData(c.modResults);
    return c;
  });
}

module.exports = withReleaseShrinking;
module.exports.addKeepRules = addKeepRules;
module.exports.setProperties = setProperties;
module.exports.dropUpdatesMetaData = dropUpdatesMetaData;
