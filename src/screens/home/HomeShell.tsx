import { useAtom, useAtomValue, useStore } from 'jotai';
import { memo, useCallback, useEffect, useRef, useState, type ComponentType, type ReactElement } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppLocalizations } from '../../l10n/appLocalizations';
import { useL10n } from '../../l10n/L10nProvider';
import { contentProvider, realtimeProvider, Tab, tabProvider, valueOr } from '../../state';
import { C, TH } from '../../theme';
import { Icon, type IconName } from '../../views/Icon';
import { MotionScope, nativeDriver, useReducedMotion } from '../../views/motion';
import { ToastHost } from '../../views/Toast';
import { AgendaScreen } from '../agenda/AgendaScreen';
import { CountryPill } from '../country/CountryPill';
import { LiveBar } from '../live/LiveBar';
import { LiveScreen } from '../live/LiveScreen';
import { PodcastScreen } from '../podcast/PodcastScreen';
import { ProfileScreen } from '../profile/ProfileScreen';
import { NewBuildOffer } from './NewBuildOffer';
import { shellServices, type ShellServices } from './shellServices';

/** The splash fades out over this long. */
export const SPLASH_FADE_MS = 500;

// Each tab's screen is drawn once and kept: a tab switch shows or hides its page and renders nothing inside it.
// What a screen does only while shown (a clock, the active slide, a loop) it learns from `tabShownProvider`.
const _HomeTab = memo(() => (
  <View style={styles.tab} testID={`tab-screen-${Tab.home}`}>
    <LiveScreen />
  </View>
));
_HomeTab.displayName = '_HomeTab';
const _PodcastTab = memo(() => (
  <View style={styles.tab} testID={`tab-screen-${Tab.podcast}`}>
    <PodcastScreen />
  </View>
));
_PodcastTab.displayName = '_PodcastTab';

const _ProfileTab = memo(() => (
  <View style={styles.tab} testID={`tab-screen-${Tab.profile}`}>
    <ProfileScreen />
  </View>
));
_ProfileTab.displayName = '_ProfileTab';

const _AgendaTab = memo(() => (
  <View style={styles.tab} testID={`tab-screen-${Tab.upcoming}`}>
    <AgendaScreen />
  </View>
));
_AgendaTab.displayName = '_AgendaTab';

type _TabItem = {
  readonly screen: ComponentType;
  readonly icon: IconName;
  readonly label: (l: AppLocalizations) => string;
};

// In the order of `Tab`: the index is the value of `tabProvider`.
const _TABS: readonly _TabItem[] = [
  { screen: _HomeTab, icon: 'tab-home', label: (l) => l.shellTabHome },
  { screen: _AgendaTab, icon: 'tab-calendar', label: (l) => l.shellTabUpcoming },
  { screen: _PodcastTab, icon: 'tab-mic', label: (l) => l.shellTabPodcast },
  { screen: _ProfileTab, icon: 'tab-person', label: (l) => l.shellTabProfile },
];

/**
 * The app's home screen: four tabs behind the bottom navigation bar, the country pill over the first three, and
 * the launch splash over everything until it fades out. It keeps the realtime refresh running and reacts to
 * links, push taps and newer builds.
 */
export function HomeShell({ splash, splashTapped }: { splash: ReactElement; splashTapped?: () => boolean }) {
  const store = useStore();
  useAtomValue(realtimeProvider);
  const tab = useAtomValue(tabProvider);
  const insets = useSafeAreaInsets();
  // A tap on the splash before the shell was there (its script still on the way) hides it at once.
  const [showSplash, setShowSplash] = useState(() => !(splashTapped?.() ?? false));
  const [navHeight, setNavHeight] = useState(0);
  const [liveBarHeight, setLiveBarHeight] = useState(0);
  const logic = useRef<ShellServices | null>(null);
  // A shell covered by another screen is not laid out on the web, and its bars measure 0: the last real height
  // stays, so that a toast handed over as the shell comes back lands above its bars, not over them.
  const onNavLayout = useCallback((e: LayoutChangeEvent) => {
    const height = e.nativeEvent.layout.height;
    if (height > 0) setNavHeight(height);
  }, []);
  const onSplashTap = useCallback(() => logic.current?.hideSplash(), []);

  useEffect(() => {
    const l = shellServices(store, () => setShowSplash(false));
    logic.current = l;
    l.start();
    if (splashTapped?.() === true) l.hideSplash();
    return () => {
      l.dispose();
      if (logic.current === l) logic.current = null;
    };
  }, [store, splashTapped]);

  return (
    <View style={styles.root}>
      <View style={[styles.body, { marginTop: insets.top }]}>
        {_TABS.map(({ screen }, i) => (
          <_TabPage key={i} index={i} shown={i === tab} screen={screen} />
        ))}
        {tab !== Tab.profile ? (
          <View style={styles.pill} testID="country-pill-layer">
            <CountryPill />
          </View>
        ) : null}
      </View>
      <LiveBar onHeight={setLiveBarHeight} />
      <_BottomNav onLayout={onNavLayout} />
      <NewBuildOffer bottomOffset={navHeight + liveBarHeight + 12} />
      <ToastHost bottomOffset={Math.max(navHeight - insets.bottom, 0) + liveBarHeight + 16} />
      <_SplashOverlay shown={showSplash} onTap={onSplashTap}>
        {splash}
      </_SplashOverlay>
    </View>
  );
}

/** One tab's page: all four lie over each other, and only the shown one is seen, heard and touched. */
const _TabPage = memo(({ index, shown, screen: Screen }: { index: number; shown: boolean; screen: ComponentType }) => (
  <View
    testID={`tab-page-${index}`}
    style={shown ? styles.shown : styles.hidden}
    accessibilityElementsHidden={!shown}
    importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
  >
    <MotionScope on={shown}>
      <Screen />
    </MotionScope>
  </View>
));
_TabPage.displayName = '_TabPage';

const _BottomNav = memo(({ onLayout }: { onLayout: (e: LayoutChangeEvent) => void }) => {
  const l = useL10n();
  const insets = useSafeAreaInsets();
  const [tab, setTab] = useAtom(tabProvider);
  const content = useAtomValue(contentProvider);
  // Also while refreshing: the previous content stays until the new one arrives.
  const hasLive = (valueOr(content, null)?.live.length ?? 0) > 0;
  return (
    <View
      style={[styles.nav, { paddingBottom: insets.bottom }]}
      onLayout={onLayout}
      accessibilityRole="tablist"
      testID="bottom-nav"
    >
      {_TABS.map((t, i) => {
        const selected = i === tab;
        const color = selected ? C.text : C.muted;
        const label = t.label(l);
        return (
          <Pressable
            key={i}
            style={styles.item}
            onPress={() => setTab(i)}
            accessibilityRole="tab"
            accessibilityLabel={label}
            // react-native-web reads only the aria form; native maps it onto the accessibility state.
            aria-selected={selected}
            testID={`tab-${i}`}
          >
            {selected ? <View style={styles.bar} testID="tab-selected-bar" /> : null}
            <View>
              <Icon name={t.icon} size={24} color={color} />
              {i === Tab.home && hasLive ? <View style={styles.dot} testID="live-dot" /> : null}
            </View>
            <Text style={[styles.label, { color }]} numberOfLines={1}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});
_BottomNav.displayName = '_BottomNav';

/** The splash over the whole screen: opaque while shown, then fading out; once hidden it lets every touch through. */
const _SplashOverlay = memo(
  ({ shown, onTap, children }: { shown: boolean; onTap: () => void; children: ReactElement }) => {
    const reduced = useReducedMotion();
    const opacity = useRef(new Animated.Value(1)).current;
    const [gone, setGone] = useState(false);
    useEffect(() => {
      if (shown) return;
      const a = Animated.timing(opacity, {
        toValue: 0,
        duration: reduced ? 0 : SPLASH_FADE_MS,
        useNativeDriver: nativeDriver,
      });
      a.start(({ finished }) => {
        if (finished) setGone(true);
      });
      return () => a.stop();
    }, [shown, opacity, reduced]);
    if (gone) return null;
    return (
      <Animated.View
        style={[StyleSheet.absoluteFill, { opacity, pointerEvents: shown ? 'auto' : 'none' }]}
        testID="splash-overlay"
        accessibilityElementsHidden={!shown}
        importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      >
        <Pressable style={styles.fill} onPress={onTap} disabled={!shown} accessible={false}>
          {children}
        </Pressable>
      </Animated.View>
    );
  },
);
_SplashOverlay.displayName = '_SplashOverlay';

const _FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;
// Not `content-visibility`, which would leave a tab never shown unlaid until its first switch.
const _WEB_HIDDEN = (Platform.OS === 'web' ? { visibility: 'hidden' } : {}) as ViewStyle;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.background },
  fill: { flex: 1 },
  body: { flex: 1 },
  tab: { flex: 1, backgroundColor: C.background },
  shown: _FILL,
  // Hidden tabs stay mounted (their state lives on) and laid out at the size they had, so showing one again
  // measures nothing; they neither show nor take touches, and a browser paints nothing of them.
  hidden: { ..._FILL, opacity: 0, pointerEvents: 'none', ..._WEB_HIDDEN },
  pill: { position: 'absolute', top: 10, left: 0, right: 0, alignItems: 'center', pointerEvents: 'box-none' },
  nav: {
    flexDirection: 'row',
    backgroundColor: C.background,
    borderTopWidth: 1,
    borderTopColor: C.hairline,
  },
  item: { flex: 1, alignItems: 'center', paddingTop: 10, paddingBottom: 12 },
  bar: {
    position: 'absolute',
    top: 0,
    width: '40%',
    height: 3,
    backgroundColor: C.yellow,
    borderBottomLeftRadius: 3,
    borderBottomRightRadius: 3,
  },
  dot: {
    position: 'absolute',
    top: -2,
    right: -6,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: C.red,
  },
  label: { ...TH.body({ size: 12, weight: 600 }), marginTop: 4 },
});
