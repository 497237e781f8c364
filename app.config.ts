import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';
import type { ConfigContext, ExpoConfig } from 'expo/config';

const env = process.env;
const flag = (v: string | undefined, dflt: boolean) =>
  v === undefined || v === '' ? dflt : !['0', 'false', 'off', 'no'].includes(v.toLowerCase());

const pushEnabled = flag(env.EXPO_PUBLIC_PUSH_ENABLED, false);

// Android's versionCode: a whole number from 1 (the default) to 999. Phones compare builds modulo 1000, so a build
// 1000 would look like build 0 and never be offered.
function buildNumber(v: string | undefined): number {
  const t = (v ?? '').trim();
  if (t === '') return 1;
  if (!/^\d+$/.test(t) || Number(t) < 1) {
    throw new Error(`NDAVO_BUILD_NUMBER must be a whole number from 1 to 999, not "${v}".`);
  }
  if (Number(t) > 999) {
    throw new Error(
      `NDAVO_BUILD_NUMBER must be below 1000, not ${t}: phones compare builds modulo 1000, so this build would be ` +
        `taken for build ${Number(t) % 1000} and never offered.`,
    );
  }
  return Number(t);
}

const BRAND = '#0B1310';

// With push on, the Android build needs the push project's google-services.json; say which setting names it
// before the Firebase plugin stops the prebuild with its own words. Runs only when the Android project is made.
const withGoogleServicesFileCheck: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    (c) => {
      const file = env.NDAVO_GOOGLE_SERVICES_FILE ?? '';
      if (file === '') {
        throw new Error(
          'Push is on (EXPO_PUBLIC_PUSH_ENABLED) but NDAVO_GOOGLE_SERVICES_FILE is not set: set it to the path of ' +
            "the push project's google-services.json, or turn push off.",
        );
      }
      const path = resolve(c.modRequest.projectRoot, file);
      if (!existsSync(path)) {
        throw new Error(`NDAVO_GOOGLE_SERVICES_FILE names ${path}, which does not exist.`);
      }
      return c;
    },
  ]);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Ndavo TV',
  slug: 'ndavo-tv',
  version: '1.0.0',
  scheme: 'ndavotv',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: BRAND,
  icon: './assets/brand/logo_sym.png',
  android: {
    package: 'tv.ndavo.app',
    versionCode: buildNumber(env.NDAVO_BUILD_NUMBER),
    // The stored session and choices stay on the phone: never in a cloud backup or a device-to-device copy.
    allowBackup: false,
    // The mark inside the safe zone of the adaptive icon (scripts/make-logo.mjs), so that no launcher's mask cuts it.
    adaptiveIcon: { foregroundImage: './assets/brand/adaptive_foreground.png', backgroundColor: BRAND },
    permissions: [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.REQUEST_INSTALL_PACKAGES',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_CAMERA',
      'android.permission.FOREGROUND_SERVICE_MICROPHONE',
      'android.permission.ACCESS_NETWORK_STATE',
    ],
    // Added by the video plugins or the template, never used: drawing over other apps, old Bluetooth, the
    // shared storage (pictures are picked with the system photo picker) and vibration; and by notifee, which
    // serves only the broadcast's foreground service here: start at boot, exact alarms, closing the
    // notification shade, do-not-disturb access.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.BLUETOOTH',
      'android.permission.BLUETOOTH_ADMIN',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.BROADCAST_CLOSE_SYSTEM_DIALOGS',
      'android.permission.ACCESS_NOTIFICATION_POLICY',
    ],
    intentFilters: [
      {
        action: 'VIEW',
        data: [{ scheme: 'ndavotv', host: 'candidat' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
    ...(pushEnabled && env.NDAVO_GOOGLE_SERVICES_FILE
      ? { googleServicesFile: env.NDAVO_GOOGLE_SERVICES_FILE }
      : {}),
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/brand/logo_sym.png' },
  plugins: [
    // Makes userInterfaceStyle and the root background apply on Android.
    'expo-system-ui',
    // The launch screen: the brand mark on the app's background.
    [
      'expo-splash-screen',
      { image: './assets/brand/logo_sym.png', imageWidth: 160, resizeMode: 'contain', backgroundColor: BRAND },
    ],
    'expo-font',
    // The release build signed with the key named in Gradle properties (README, Building for Android).
    './plugins/withReleaseSigning',
    // R8 and resource shrinking in the release build, with the native libraries' keep rules.
    './plugins/withReleaseShrinking',
    // Lives are watched like any video: media audio, not the plugin's default call audio.
    ['@livekit/react-native-expo-plugin', { android: { audioType: 'media' } }],
    '@config-plugins/react-native-webrtc',
    // The foreground service that keeps a broadcast filming with the screen locked.
    './plugins/withBroadcastService',
    // The notifications' small icon (the broadcast's and push's), white on transparent.
    './plugins/withNotificationIcon',
    // Firebase's plugins throw at prebuild without google-services.json: only with push on.
    ...(pushEnabled ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
    // After them, so that its step runs before theirs. (The list takes plugin functions too; its type omits them.)
    ...(pushEnabled ? [withGoogleServicesFileCheck as unknown as string] : []),
  ],
  extra: {
    pushEnabled,
  },
});

