// The small icon of the app's notifications: the brand mark's play sign and live dot, white on transparent, as
// Android draws small icons (by their shape alone; a coloured icon shows as a white square). It serves the
// broadcast's foreground-service notification (notifee, smallIcon 'ic_notification') and push (Firebase's default
// icon for the notifications it shows itself).
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const NAME = 'ic_notification';
const FIREBASE_ICON = 'com.google.firebase.messaging.default_notification_icon';

// The mark's play triangle and dot (scripts/make-logo.mjs draws them on a 512 grid), centred in a 320 viewport.
const VECTOR = `<?xml version="1.0" encoding="utf-8"?>
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp"
    android:height="24dp"
    android:viewportWidth="320"
    android:viewportHeight="320">
  <group android:translateX="-149" android:translateY="-70">
    <path android:fillColor="#FFFFFFFF" android:pathData="M196,150 L196,362 L372,256 Z" />
    <path android:fillColor="#FFFFFFFF" android:pathData="M362,128 a30,30 0 1,0 60,0 a30,30 0 1,0 -60,0 Z" />
  </group>
</vector>
`;

/** The manifest naming the icon as Firebase's default, once. */
function addFirebaseDefaultIcon(manifest) {
  manifest.manifest.$ = { ...manifest.manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const others = (app['meta-data'] ?? []).filter((m) => m.$['android:name'] !== FIREBASE_ICON);
  app['meta-data'] = [
    ...others,
    { $: { 'android:name': FIREBASE_ICON, 'android:resource': `@drawable/${NAME}`, 'tools:replace': 'android:resource' } },
  ];
  return manifest;
}

function withNotificationIcon(config) {
  config = withDangerousMod(config, [
    'android',
    (c) => {
      const dir = join(c.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'drawable');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, `${NAME}.xml`), VECTOR);
      return c;
    },
  ]);
  return withAndroidManifest(config, (c) => {
    c.modResults = addFirebaseDefaultIcon(c.modResults);
    return c;
  });
}

module.exports = withNotificationIcon;
module.exports.NOTIFICATION_ICON = NAME;
module.exports.VECTOR = VECTOR;
module.exports.addFirebaseDefaultIcon = addFirebaseDefaultIcon;
