// Native modules have no implementation under Jest: every platform-edge fake is registered here, once.
import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

// Expo installs `fetch` as a lazy global whose first read loads its modules, which warn under Jest that their native
// logger is missing. Jest's teardown reads every global, so that first read would log after the tests are done:
// make it now, without that one warning.
{
  const warn = console.warn;
  console.warn = (...args: unknown[]) => {
    if (!String(args[0]).includes("requiring the 'ExpoModulesCoreJSLogger' module")) warn(...args);
  };
  try {
    void globalThis.fetch;
  } finally {
    console.warn = warn;
  }
}

// supabase-js refuses to build a client in Node 20 without a WebSocket constructor.
if (typeof (globalThis as { WebSocket?: unknown }).WebSocket === 'undefined') {
  (globalThis as { WebSocket?: unknown }).WebSocket = class {
    readyState = 3;
    close() {}
    send() {}
    addEventListener() {}
    removeEventListener() {}
  };
}

jest.mock('expo-constants', () => {
  const expoConfig = { name: 'Ndavo TV', slug: 'ndavo-tv', scheme: 'ndavotv', version: '1.0.0', extra: {} };
  const c = { expoConfig, manifest: expoConfig, executionEnvironment: 'bare', appOwnership: null };
  return { __esModule: true, default: c, ...c, ExecutionEnvironment: { Bare: 'bare' } };
});

// The processor types of a common 64-bit phone, which also runs 32-bit ARM code.
jest.mock('expo-device', () => ({ supportedCpuArchitectures: ['arm64-v8a', 'armeabi-v7a', 'armeabi'] }));

jest.mock('@react-native-firebase/app', () => ({ getApps: () => [], getApp: () => ({}) }), { virtual: true });
jest.mock('@react-native-firebase/messaging', () => ({}), { virtual: true });
// LiveKit's React Native layer: the globals, the audio session (calls recorded) and a `VideoTrack` that renders a
// plain view carrying its props, so a test can see which track is drawn and how.
jest.mock(
  '@livekit/react-native',
  () => {
    const { createElement } = require('react');
    const { View } = require('react-native');
    return {
      registerGlobals: () => {},
      AudioSession: {
        configureAudio: jest.fn(async () => {}),
        startAudioSession: jest.fn(async () => {}),
        stopAudioSession: jest.fn(async () => {}),
      },
      AndroidAudioTypePresets: {
        media: { audioMode: 'normal', audioStreamType: 'music', audioAttributesUsageType: 'media' },
        communication: { audioMode: 'inCommunication', audioStreamType: 'voiceCall' },
      },
      VideoTrack: (props: Record<string, unknown>) => createElement(View, { ...props, testID: props.testID ?? 'livekit-video-track' }),
    };
  },
  { virtual: true },
);
jest.mock('@react-native-google-signin/google-signin', () => ({ GoogleSignin: {} }), { virtual: true });

// The system installer: the update page's tests replace the installer itself (src/platform/installer).
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));
// The WebView is a native view: under Jest it is a plain view carrying the props it was given, so a test can read
// the page it loads and play the page's messages through `onMessage`.
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const WebView = (props: object) => createElement(View, { ...props, testID: 'webview' });
  return { __esModule: true, WebView, default: WebView };
});

// The broadcast's foreground service (notifee): the calls the app makes, recorded.
jest.mock('@notifee/react-native', () => ({
  __esModule: true,
  default: {
    registerForegroundService: jest.fn(),
    createChannel: jest.fn(async () => 'broadcast'),
    displayNotification: jest.fn(async () => 'ndavo-broadcast'),
    stopForegroundService: jest.fn(async () => {}),
    cancelNotification: jest.fn(async () => {}),
  },
  AndroidForegroundServiceType: { FOREGROUND_SERVICE_TYPE_CAMERA: 64, FOREGROUND_SERVICE_TYPE_MICROPHONE: 128 },
  AndroidImportance: { LOW: 2 },
}));

// Android's date and time dialogs: `open` is recorded; a test answers through the onChange it was given.
jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() } }));
