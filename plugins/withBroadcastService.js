// Declares the foreground service that keeps a broadcast going with the screen locked. The service itself is
// notifee's; its library manifest gives it the type "shortService", which Android 14 stops after a few minutes
// and which may not use the camera or the microphone, so the app's manifest replaces that type.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const SERVICE = 'app.notifee.core.ForegroundService';
const TYPES = 'camera|microphone';

/** The manifest with the service declared once, of type camera|microphone. */
function addBroadcastService(manifest) {
  manifest.manifest.$ = { ...manifest.manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const others = (app.service ?? []).filter((s) => s.$?.['android:name'] !== SERVICE);
  app.service = [
    ...others,
    {
      $: {
        'android:name': SERVICE,
        'android:exported': 'false',
        'android:foregroundServiceType': TYPES,
        'tools:replace': 'android:foregroundServiceType',
      },
    },
  ];
  return manifest;
}

function withBroadcastService(config) {
  return withAndroidManifest(config, (c) => {
    c.modResults = addBroadcastService(c.modResults);
    return c;
  });
}

module.exports = withBroadcastService;
module.exports.addBroadcastService = addBroadcastService;
