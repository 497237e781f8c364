/*
 * Shows the contests of the followed country as a list of cards, with separate views for loading,
 * failure and an empty list. The contests come from one provider in the store: a retry or a pull
 * marks it as outdated, and the view redraws from whatever state it then reports. A card works out
 * once whether its vote is open and sponsored, and a tap hands the contest over to the contest
 * page.
 */
import { useAtomValue, useStore } from 'jotai';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Contest, Country, type Contestant } from '../../data/models';
import { useL10n } from '../../l10n/L10nProvider';
import { contestsProvider, countryProvider, invalidate, langProvider, settled } from '../../state';
import { C, TH } from '../../theme';
import { AppButton, BtnKind } from '../../views/AppButton';
import { ContestantAvatar } from '../../views/ContestantAvatar';
import { ErrorView } from '../../views/ErrorView';
import { LoadingView } from '../../views/LoadingView';
import { showContactTeam } from '../country/ContactSheet';
import { ContestCountdown as _Countdown, SponsoredTag as _SponsoredTag } from './ContestPills';
import { openContestScreen } from './contestRoutes';

const BALLOT = '\u{1F5F3}\uFE0F';
const FACE_SIZE = 28;
/**
 * Smaller than FACE_SIZE, so neighbouring faces overlap by 28 - 18 = 10.
 */
const FACE_STEP = 18;
/**
 * Limits the faces that are drawn, not the number in the text beside them.
 */
const MAX_FACES = 4;

/** The Contests segment of the agenda: the followed country's contests, or an invitation to organisers. */
export function ContestsView() {
  const l = useL10n();
  const store = useStore();
  const state = useAtomValue(contestsProvider);
  const country = useAtomValue(countryProvider);
  const lang = useAtomValue(langProvider);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because an effect can run once more after its cleanup, as React's Strict Mode
    // does in development; the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Leaves `refreshing` alone, so a retry does not show the pull indicator. The error view gives
  // way as soon as the state reports loading.
  const retry = useCallback(() => invalidate(store, contestsProvider), [store]);
  // The order matters: the provider is invalidated before the wait begins, so that the wait
  // concerns the new read and not the list already there.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    invalidate(store, contestsProvider);
    // The indicator stays until the new list (or its failure) has arrived.
    await settled(store, contestsProvider);
    // The view may have been closed during the wait, and then there is no indicator left to clear.
    if (mounted.current) setRefreshing(false);
  }, [store]);

  // Comes before the look at the value, so a failed reload shows the error even if an older list
  // is still held. While loading, an earlier error is passed over.
  if (state.error !== undefined && !state.loading) return <ErrorView retry={retry} />;
  const contests = state.value;
  // While a pull reloads the list, the previous one stays on screen under the indicator.
  if (contests === undefined) return <LoadingView />;

  // An empty list means the read has finished and found nothing; undefined, handled above, means
  // that no list has arrived yet.
  if (contests.length === 0) {
    return (
      <ScrollView contentContainerStyle={styles.empty} testID="contests-empty">
        <Text style={styles.ballot}>{BALLOT}</Text>
        <Text style={styles.emptyTitle} accessibilityRole="header">
          {l.contestsEmptyTitle(country === null ? '' : Country.inName(country, lang))}
        </Text>
        <Text style={styles.emptyBody}>{l.contestsEmptyBody}</Text>
        <AppButton
          label={l.contestsContact}
          kind={BtnKind.primary}
          action={() => void showContactTeam()}
          style={styles.emptyButton}
          testID="contests-contact"
        />
      </ScrollView>
    );
  }

  // The card keys join position and title, as in "0:Slam Jeunesse 2026", so two contests with the
  // same title still get different keys.
  return (
    <ScrollView
      contentContainerStyle={styles.list}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void refresh()}
          tintColor={C.yellow}
          colors={[C.yellow]}
          progressBackgroundColor={C.surface}
        />
      }
      testID="contests-list"
    >
      <Text style={styles.intro}>{l.contestsIntro}</Text>
      {contests.map((c, i) => (
        <_ContestCard key={`${i}:${c.title}`} contest={c} />
      ))}
    </ScrollView>
  );
}

/** One contest in the list; a tap opens its page. */
const _ContestCard = memo(({ contest }: { contest: Contest }) => {
  const l = useL10n();
  // Judged by more than the status: a contest marked open whose end has passed does not count as
  // voting.
  const voting = Contest.voting(contest);
  // Drives both the yellow border and the tag, so the two appear and vanish together.
  const featured = contest.sponsored && voting;
  // Counts all candidates, including those beyond the faces that fit.
  const n = contest.contestants.length;
  return (
    <Pressable
      onPress={() => openContestScreen(contest)}
      accessibilityRole="button"
      style={[styles.card, { borderColor: featured ? C.yellow : C.hairline }]}
      testID="contest-card"
    >
      <View style={styles.pillRow}>
        <_Countdown contest={contest} />
        {featured ? <_SponsoredTag /> : null}
      </View>
      <Text style={styles.cardTitle} testID="contest-title">
        {contest.title}
      </Text>
      {contest.organizer.trim() !== '' ? <Text style={styles.by}>{l.contestsBy(contest.organizer)}</Text> : null}
      <View style={styles.facesRow}>
        <_Faces contestants={contest.contestants} />
        <Text style={[styles.count, n > 0 ? styles.countAfterFaces : null]} testID="contest-count">
          {l.contestsCandidateCount(n)}
        </Text>
        <View style={styles.grow} />
        <Text style={styles.see}>{l.contestsSee}</Text>
      </View>
    </Pressable>
  );
});
_ContestCard.displayName = '_ContestCard';


/** The first four candidates' faces, overlapping, each later one drawn over the one before. */
function _Faces({ contestants }: { contestants: readonly Contestant[] }) {
  const shown = contestants.slice(0, MAX_FACES);
  // Needed for the width below: with no faces it would come to 28 + 18 * (0 - 1) = 10 and leave an
  // empty gap before the text.
  if (shown.length === 0) return null;
  // The slots are positioned absolutely and give their parent no size, so the width is worked out
  // here: three faces take 28 + 18 * 2 = 64.
  return (
    <View style={{ width: FACE_SIZE + FACE_STEP * (shown.length - 1), height: FACE_SIZE }} testID="contest-faces">
      {shown.map((c, i) => (
        <View key={c.id} style={[styles.face, { left: FACE_STEP * i }]}>
          <ContestantAvatar contestant={c} size={FACE_SIZE} ringColor={C.surface} />
        </View>
      ))}
    </View>
  );
}

/**
 * `flexGrow` on the empty view fills the height of the scroll area, so its content can sit in the
 * middle. The card border is 1 wide in either colour, so a change of colour moves nothing.
 * `countAfterFaces` adds its margin only beside faces, and `grow` takes up the free space that
 * pushes the "see" text to the right edge.
 */
const styles = StyleSheet.create({
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, paddingVertical: 32 },
  ballot: { fontSize: 44, lineHeight: 54, textAlign: 'center' },
  emptyTitle: { ...TH.display(20), textAlign: 'center', marginTop: 14 },
  emptyBody: { ...TH.body({ size: 14, color: C.muted, height: 1.45 }), textAlign: 'center', marginTop: 10 },
  emptyButton: { marginTop: 22 },
  list: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 28, gap: 12 },
  intro: TH.body({ size: 13.5, color: C.muted, height: 1.45 }),
  card: { backgroundColor: C.surface, borderRadius: 18, borderWidth: 1, padding: 16 },
  pillRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  cardTitle: { ...TH.display(18, { height: 1.2 }), marginTop: 12 },
  by: { ...TH.body({ size: 13, color: C.muted }), marginTop: 4 },
  facesRow: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  face: { position: 'absolute', top: 0 },
  count: TH.body({ size: 13, color: C.softText }),
  countAfterFaces: { marginLeft: 10 },
  grow: { flex: 1 },
  see: TH.body({ size: 14, weight: 700, color: C.yellow }),
});
