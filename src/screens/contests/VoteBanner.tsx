import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useL10n } from '../../l10n/L10nProvider';
import { agendaSubProvider, contestsProvider, Tab, tabProvider } from '../../state';
import { C, TH } from '../../theme';
import { nativeDriver, useReducedMotion } from '../../views/motion';
import { openContestScreen } from './contestRoutes';
import { openVotes, voteTickerText } from './votes';

const BALLOT = '\u{1F5F3}\uFE0F';
const LOOP_MS = 14_000;
// Wide enough for every open title on one line: the ticker must never wrap, or its measured width would be wrong.
const ROW_WIDTH = 20_000;

/**
 * The ticker of open votes above the agenda and the live feed. It takes no space while no vote is open (also
 * while the contests first load, and when they failed). A tap opens the one open contest, or the Contests
 * segment when several are open.
 */
export function VoteBanner() {
  const l = useL10n();
  const state = useAtomValue(contestsProvider);
  const setTab = useSetAtom(tabProvider);
  const setAgendaSub = useSetAtom(agendaSubProvider);
  const reduced = useReducedMotion();
  // A background reload keeps the last list on screen; only a failure hides the banner.
  const open = state.error !== undefined && !state.loading ? [] : openVotes(state.value ?? []);
  const text = voteTickerText(open, l);

  const t = useRef(new Animated.Value(0)).current;
  const loop = useRef<Animated.CompositeAnimation | null>(null);
  const [areaW, setAreaW] = useState(0);
  const [textW, setTextW] = useState(0);

  // The clock starts the first time there is text and then runs until the banner is removed, even while no
  // vote is open; with reduced motion it stays still.
  const hasText = text !== '';
  useEffect(() => {
    if (reduced) {
      loop.current?.stop();
      loop.current = null;
      t.setValue(0);
      return;
    }
    if (!hasText || loop.current !== null) return;
    loop.current = Animated.loop(
      Animated.timing(t, { toValue: 1, duration: LOOP_MS, easing: Easing.linear, useNativeDriver: nativeDriver }),
    );
    loop.current.start();
  }, [hasText, reduced, t]);
  useEffect(
    () => () => {
      loop.current?.stop();
      loop.current = null;
    },
    [],
  );

  if (!hasText) return null;

  const tap = () => {
    const only = open.length === 1 ? open[0] : undefined;
    if (only !== undefined) {
      openContestScreen(only);
      return;
    }
    setTab(Tab.upcoming);
    setAgendaSub(2);
  };
  const measured = areaW > 0 && textW > 0;
  // x = A − t × (A + W): enters at the right edge, leaves entirely at the left edge.
  const x = t.interpolate({ inputRange: [0, 1], outputRange: [areaW, -textW] });

  return (
    <Pressable
      onPress={tap}
      accessible
      accessibilityRole="button"
      accessibilityLabel={`${l.contestsBannerSpoken} : ${text}`}
      style={styles.pill}
      testID="vote-banner"
    >
      <View style={styles.label}>
        <Text style={styles.labelText} numberOfLines={1}>{`${BALLOT} ${l.contestsVoteOpen}`}</Text>
      </View>
      <View
        style={styles.area}
        onLayout={(e: LayoutChangeEvent) => setAreaW(e.nativeEvent.layout.width)}
        importantForAccessibility="no-hide-descendants"
      >
        {reduced ? (
          <Text style={styles.ticker} numberOfLines={1} ellipsizeMode="tail" testID="vote-banner-text">
            {text}
          </Text>
        ) : (
          <Animated.View
            style={[styles.row, { opacity: measured ? 1 : 0, transform: [{ translateX: measured ? x : 0 }] }]}
          >
            <Text
              style={styles.ticker}
              numberOfLines={1}
              onLayout={(e: LayoutChangeEvent) => setTextW(e.nativeEvent.layout.width)}
              testID="vote-banner-text"
            >
              {text}
            </Text>
          </Animated.View>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    height: 30,
    marginHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'stretch',
    borderRadius: 15,
    borderWidth: 1,
    borderColor: 'rgba(255, 206, 0, 0.7)',
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    overflow: 'hidden',
  },
  label: { backgroundColor: C.yellow, justifyContent: 'center', paddingHorizontal: 10 },
  labelText: TH.body({ size: 11, weight: 800, color: C.ink }),
  area: { flex: 1, overflow: 'hidden', justifyContent: 'center', marginHorizontal: 10 },
  row: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: ROW_WIDTH,
    flexDirection: 'row',
    alignItems: 'center',
  },
  ticker: TH.body({ size: 12.5, weight: 600, color: C.white }),
});
