import { Provider, useAtomValue, useStore } from 'jotai';
import { memo, useContext, useEffect, useMemo, useState, type ComponentType } from 'react';
import { Dimensions, Platform, StatusBar, StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { config } from './config';
import { initBackend } from './data/backend';
import { debugLog } from './lib/debugLog';
import { flags } from './flags';
import { loadDateFormatting } from './l10n/dates';
import { l10nFor } from './l10n/l10n';
import { L10nProvider, useL10n } from './l10n/L10nProvider';
import type { StartedProps } from './launch/types';
import { markDocument } from './platform/document';
import { useAppFonts } from './platform/fonts';
import { openPrefs } from './platform/prefs';
import { RootStack } from './rootStack/RootStack';
import { langProvider } from './state/lang';
import { createAppStore, type AppStore } from './state/store';
import { C } from './theme';
import { PushService } from './state/pushService';
import { SplashLaunchContext, SplashView } from './views/SplashView';

/**
 * Start-up, each step after the one before: system bars, backend client, date data, push, preference store;
 * then the state container with the store injected. A failed backend or push leaves the app on demo content
 * or without push; nothing is retried during the run.
 */
export async function main(): Promise<AppStore> {
  // Android draws the app edge to edge (mandatory since Android 16, and React Native's only mode), so neither
  // bar has a colour of its own: the window background of app.config.ts (0xFF0B1310) shows through them, and
  // the dark interface style gives them light icons.
  StatusBar.setBarStyle('light-content');
  if (config.backendEnabled) {
    try {
      await initBackend(config);
      flags.backendReady = true;
    } catch (e) {
      debugLog('Initialisation Supabase impossible : ', e);
    }
  }
  await loadDateFormatting();
  await PushService.init();
  const prefs = await openPrefs();
  return createAppStore(prefs);
}

// The common views' gallery, only in a build made with EXPO_PUBLIC_GALLERY=1 (scripts/gallery-shot.mjs). In any
// other build the condition is inlined as false, and Metro drops the branch and the gallery module with it.
const Gallery: ComponentType | null =
  process.env.EXPO_PUBLIC_GALLERY === '1' ? (require('./screens/dev/Gallery') as typeof import('./screens/dev/Gallery')).Gallery : null;

/** The root view: the app's language and theme, and the home shell with every screen pushed over it. */
export function NdavoApp() {
  const lang = useAtomValue(langProvider);
  const l = useMemo(() => l10nFor(lang), [lang]);
  useEffect(() => markDocument(lang, flags.backendReady ? 'backend' : 'demo'), [lang]);
  return <L10nProvider value={l}>{Gallery !== null ? <Gallery /> : <_RootView />}</L10nProvider>;
}

const _neverTapped = () => false;

/** The root stack with the splash over its home shell; a tap on the lone splash before it is kept. */
const _RootView = memo(() => {
  const launch = useContext(SplashLaunchContext);
  return <RootStack splash={<_Splash />} splashTapped={launch?.tapped ?? _neverTapped} />;
});
_RootView.displayName = '_RootView';

// When the splash's rise began, one per state container, when the root view was mounted without a launch.
const _riseStart = new WeakMap<object, number>();

/** The launch splash: logo, brand name, tagline and launch line, rising into view. */
const _Splash = memo(() => {
  const l = useL10n();
  const store = useStore();
  const launch = useContext(SplashLaunchContext);
  const startedAt = useMemo(() => {
    if (launch !== null) return launch.startedAt;
    let t = _riseStart.get(store);
    if (t === undefined) {
      t = Date.now();
      _riseStart.set(store, t);
    }
    return t;
  }, [launch, store]);
  return <SplashView tagline={l.splashTagline} launchLine={l.splashLaunchLine} startedAt={startedAt} />;
});
_Splash.displayName = '_Splash';

// Until the web page has measured its safe area, none: the page does not draw under the phone's cut-outs.
const _initialMetrics = initialWindowMetrics ?? (Platform.OS === 'web' ? _windowMetrics() : null);

function _windowMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/**
 * Runs start-up once, then mounts the state container and the root view inside it; `fallback` shows until then
 * and until every typeface can draw.
 */
export function Started({ fallback }: StartedProps) {
  const [store, setStore] = useState<AppStore | null>(null);
  const [failure, setFailure] = useState<{ readonly error: unknown } | null>(null);
  const fontsReady = useAppFonts('all');
  useEffect(() => {
    let alive = true;
    void startOnce().then(
      (s) => {
        if (alive) setStore(s);
      },
      (error: unknown) => {
        if (alive) setFailure({ error });
      },
    );
    return () => {
      alive = false;
    };
  }, []);
  // The date data, the preference store and the state container have no reduced mode: their failure is a failed
  // launch, raised as the app's fatal error instead of leaving a dark screen that never moves on.
  if (failure !== null) throw failure.error;
  if (store === null || !fontsReady) return fallback;
  return (
    <SafeAreaProvider style={styles.fill} initialMetrics={_initialMetrics}>
      <Provider store={store}>
        <NdavoApp />
      </Provider>
    </SafeAreaProvider>
  );
}

let startup: Promise<AppStore> | null = null;
const startOnce = () => (startup ??= main());

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: C.background },
});
