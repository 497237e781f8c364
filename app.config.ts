import type { ConfigContext, ExpoConfig } from 'expo/config';

const env = process.env;
const flag = (v: string | undefined, dflt: boolean) =>
  v === undefined || v === '' ? dflt : !['0', 'false', 'off', 'no'].includes(v.toLowerCase());

const pushEnabled = flag(env.EXPO_PUBLIC_PUSH_ENABLED, false);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Ndavo TV',
  slug: 'ndavo-tv',
  version: '1.0.0',
  scheme: 'ndavotv',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#0B1310',
  icon: './assets/brand/logo_sym.png',
  android: {
    package: 'tv.ndavo.app',
    versionCode: Number(env.NDAVO_BUILD_NUMBER ?? 1),
    adaptiveIcon: { foregroundImage: './assets/brand/logo_sym.png', backgroundColor: '#0B1310' },
    permissions: [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.REQUEST_INSTALL_PACKAGES',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_CAMERA',
      'android.permission.FOREGROUND_SERVICE_MICROPHONE',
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
    'expo-font',
    // Lives are watched like any video: media audio, not the plugin's default call audio.
    ['@livekit/react-native-expo-plugin', { android: { audioType: 'media' } }],
    '@config-plugins/react-native-webrtc',
    // Firebase's plugins throw at prebuild without google-services.json: only with push on.
    ...(pushEnabled ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
  ],
  extra: {
    pushEnabled,
  },
});
