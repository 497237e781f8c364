import { Provider, useAtomValue, useStore } from 'jotai';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { Platform, Pressable, StatusBar, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { config } from './config';
import { initBackend } from './data/backend';
import { debugLog } from './data/debugLog';
import { flags } from './flags';
import { loadDateFormatting } from './l10n/dates';
import { l10nFor } from './l10n/l10n';
import { L10nProvider, useL10n } from './l10n/L10nProvider';
import { markDocument } from './platform/document';
import { useAppFonts } from './platform/fonts';
import { GestureRoot } from './platform/gestureRoot';
import { openPrefs } from './platform/prefs';
import { Rise } from './platform/rise';
import { rootStack } from './rootStack';
import type { RootStackView } from './rootStack/types';
import { langProvider } from './state/lang';
import { createAppStore, type AppStore } from './state/store';
import { C, TH } from './theme';
import { PushService } from './update/pushService';
import { BrandName } from './views/BrandName';
import { LogoSymbol } from './views/LogoSymbol';

/**
 * Start-up, each step after the one before: system bars, backend client, date data, push, preference store;
 * then the state container with the store injected. A failed backend or push leaves the app on demo content
 * or without push; nothing is retried during the run.
 */
export async function main(): Promise<AppStore> {
  // Android draws the app edge to edge (mandatory since Android 16), so the navigation bar has no colour of its
  // own: the window background of app.config.ts (0xFF0B1310) shows through it, and the dark interface style
  // gives it light icons.
  if (Platform.OS === 'android') {
    StatusBar.setTranslucent(true);
    StatusBar.setBackgroundColor('transparent');
  }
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
  process.env.EXPO_PUBLIC_GALLERY === '1' ? (require('./dev/Gallery') as typeof import('./dev/Gallery')).Gallery : null;

/** The root view: the app's language and theme, and the home shell with every screen pushed over it. */
export function NdavoApp() {
  const lang = useAtomValue(langProvider);
  const l = useMemo(() => l10nFor(lang), [lang]);
  useEffect(() => markDocument(lang, flags.backendReady ? 'backend' : 'demo'), [lang]);
  return <L10nProvider value={l}>{Gallery !== null ? <Gallery /> : <_RootView />}</L10nProvider>;
}

// A root stack whose script does not arrive is fetched again this many times, after these waits.
const _RETRY_MS = [1000, 2000, 4000] as const;

/**
 * The root stack with the splash over its home shell. Where the stack has a script of its own (the web), the
 * splash shows alone first and the script is fetched once that has painted; a tap on it meanwhile is kept, and
 * the shell then hides the splash at once.
 */
const _RootView = memo(() => {
  const [Stack, setStack] = useState<RootStackView | null>(() => rootStack.ready);
  const [failure, setFailure] = useState<{ readonly error: unknown } | null>(null);
  const tapped = useRef(false);
  const splashTapped = useCallback(() => tapped.current, []);
  const onLoneTap = useCallback(() => {
    tapped.current = true;
  }, []);
  useEffect(() => {
    if (Stack !== null) return undefined;
    let alive = true;
    let t: ReturnType<typeof setTimeout> | undefined;
    const attempt = (n: number) => {
      rootStack.load().then(
        (s) => {
          if (alive) setStack(() => s);
        },
        (error: unknown) => {
          if (!alive) return;
          const wait = _RETRY_MS[n];
          if (wait === undefined) setFailure({ error });
          else t = setTimeout(() => attempt(n + 1), wait);
        },
      );
    };
    const f = requestAnimationFrame(() => {
      t = setTimeout(() => attempt(0), 0);
    });
    return () => {
      alive = false;
      cancelAnimationFrame(f);
      if (t !== undefined) clearTimeout(t);
    };
  }, [Stack]);
  // Without its stack the app cannot go past the splash: a launch that failed, as the root raises it.
  if (failure !== null) throw failure.error;
  if (Stack === null) {
    return (
      <Pressable style={styles.fill} onPress={onLoneTap} accessible={false}>
        <_Splash />
      </Pressable>
    );
  }
  return <Stack splash={<_Splash />} splashTapped={splashTapped} />;
});
_RootView.displayName = '_RootView';

// When the splash's rise began, one per state container: on the web the splash first shows alone and then under
// the home shell, and the second goes on from where the first was.
const _riseStart = new WeakMap<object, number>();

/** The launch splash: logo, brand name, tagline and launch line, rising into view. */
const _Splash = memo(() => {
  const l = useL10n();
  const store = useStore();
  const { width } = useWindowDimensions();
  const startedAt = useMemo(() => {
    let t = _riseStart.get(store);
    if (t === undefined) {
      t = Date.now();
      _riseStart.set(store, t);
    }
    return t;
  }, [store]);
  const logo = Math.min(width * 0.58, 240);
  return (
    <View style={styles.splash} testID="splash">
      <Rise startedAt={startedAt}>
        <LogoSymbol height={logo} width={logo} />
        <View style={{ height: 12 }} />
        <BrandName size={34} />
        <View style={{ height: 18 }} />
        <Text style={[TH.display(18, { color: C.yellow }), styles.tagline]}>{l.splashTagline}</Text>
        <View style={{ height: 18 }} />
        <Text style={TH.body({ size: 13, color: C.muted, spacing: 0.5 })}>{l.splashLaunchLine}</Text>
      </Rise>
    </View>
  );
});
_Splash.displayName = '_Splash';

/** Runs start-up once, then mounts the state container and the root view inside it. */
export function Root() {
  const [store, setStore] = useState<AppStore | null>(null);
  const [failure, setFailure] = useState<{ readonly error: unknown } | null>(null);
  const fontsReady = useAppFonts();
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
  const ready = store !== null && fontsReady;
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider style={styles.fill}>
        {ready ? (
          <Provider store={store}>
            <NdavoApp />
          </Provider>
        ) : (
          <View style={styles.splash} />
        )}
      </SafeAreaProvider>
    </GestureRoot>
  );
}

let startup: Promise<AppStore> | null = null;
const startOnce = () => (startup ??= main());

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: C.background },
  splash: { flex: 1, backgroundColor: C.background, alignItems: 'center', justifyContent: 'center' },
  tagline: { textAlign: 'center', paddingHorizontal: 24, letterSpacing: 0 },
});
