import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { startupTextsFor } from './l10n/texts/startup';
import { launch } from './launch';
import type { StartedView } from './launch/types';
import { markDocument } from './platform/document';
import { prefetchAppFonts, useAppFonts } from './platform/fonts';
import { GestureRoot } from './platform/gestureRoot';
import { openPrefs } from './platform/prefs';
import type { LangCode } from './l10n/appLocalizations';
import { initialLang } from './state/initialLang';
import { C } from './theme';
import { SplashLaunchContext, SplashView, type SplashLaunch } from './views/SplashView';

// A start-up script that does not arrive is fetched again this many times, after these waits.
const _RETRY_MS = [1000, 2000, 4000] as const;

/**
 * The page's root. Where start-up has a script of its own (the web), the splash shows alone first, in the saved
 * language, and that script is fetched once the splash has painted, with the typefaces the splash does not use;
 * a tap on the lone splash is kept, and the home shell then hides the splash at once. On a phone start-up runs at
 * once, over the app's background.
 */
export function Root() {
  const [Started, setStarted] = useState<StartedView | null>(() => launch.ready);
  const [failure, setFailure] = useState<{ readonly error: unknown } | null>(null);
  // Where start-up has a script of its own (the web), the splash shows alone first.
  const alone = launch.ready === null;
  const lang = useSplashLang(alone);
  // A screen reader reads the lone splash in its language before start-up marks the page.
  useEffect(() => {
    if (lang !== null) markDocument(lang);
  }, [lang]);
  const fontsReady = useAppFonts('splash');
  const tapped = useRef(false);
  const onLoneTap = useCallback(() => {
    tapped.current = true;
  }, []);
  const splashLaunch = useMemo<SplashLaunch>(() => ({ startedAt: Date.now(), tapped: () => tapped.current }), []);
  const splashShown = alone && lang !== null && fontsReady;
  useEffect(() => {
    if (Started !== null || !splashShown) return undefined;
    let live = true;
    let t: ReturnType<typeof setTimeout> | undefined;
    const attempt = (n: number) => {
      launch.load().then(
        (s) => {
          if (live) setStarted(() => s);
        },
        (error: unknown) => {
          if (!live) return;
          const wait = _RETRY_MS[n];
          if (wait === undefined) setFailure({ error });
          else t = setTimeout(() => attempt(n + 1), wait);
        },
      );
    };
    // After the splash's first frame: its paint comes before the fetch and the evaluation of the rest.
    const f = requestAnimationFrame(() => {
      t = setTimeout(() => {
        prefetchAppFonts();
        attempt(0);
      }, 0);
    });
    return () => {
      live = false;
      cancelAnimationFrame(f);
      if (t !== undefined) clearTimeout(t);
    };
  }, [Started, splashShown]);
  // Without the rest of its script the app cannot go past the splash: a launch that failed, as the root raises it.
  if (failure !== null) throw failure.error;
  const lone = splashShown ? (
    <Pressable style={styles.fill} onPress={onLoneTap} accessible={false}>
      <_LoneSplash lang={lang} startedAt={splashLaunch.startedAt} />
    </Pressable>
  ) : (
    <View style={styles.fill} />
  );
  return (
    <GestureRoot style={styles.fill}>
      <SplashLaunchContext.Provider value={alone ? splashLaunch : null}>
        {Started === null ? lone : <Started fallback={lone} />}
      </SplashLaunchContext.Provider>
    </GestureRoot>
  );
}

// Module-private: the splash's language before the state cells exist, the saved one, else the device's (web only).
function useSplashLang(alone: boolean): LangCode | null {
  const [lang, setLang] = useState<LangCode | null>(null);
  useEffect(() => {
    if (!alone) return undefined;
    let live = true;
    // A store that cannot be read fails the launch when start-up opens it; the lone splash speaks French meanwhile.
    openPrefs().then(
      (prefs) => {
        if (live) setLang(initialLang(prefs));
      },
      () => {
        if (live) setLang('fr');
      },
    );
    return () => {
      live = false;
    };
  }, [alone]);
  return lang;
}

function _LoneSplash({ lang, startedAt }: { lang: LangCode; startedAt: number }) {
  const t = startupTextsFor(lang);
  return <SplashView tagline={t.splashTagline} launchLine={t.splashLaunchLine} startedAt={startedAt} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: C.background },
});
