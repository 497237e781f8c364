/*
 * Shows one contest as a scrolling page with its candidates and a way to its official voting page.
 * The route carries a key, not the contest itself; the key is exchanged for the record kept when
 * the page was opened. From there everything is drawn from that record, and optional parts are
 * left out when their text is blank. A tap on a candidate passes both contest and candidate on to
 * the next page, while the official button hands the link to openVoteLink.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Contest, type Contestant } from '../../data/models';
import { useL10n } from '../../l10n/L10nProvider';
import { C, TH } from '../../theme';
import { AppButton, BtnKind } from '../../views/AppButton';
import { ContestantAvatar } from '../../views/ContestantAvatar';
import { TopBar } from '../../views/TopBar';
import { openContestantScreen, type ContestScreenParams } from './contestRoutes';
import { ContestCountdown, SponsoredTag } from './ContestPills';
import { openedRecords } from './openedRecords';
import { openVoteLink } from './voteActions';
import { voteEndLine } from './votes';
import { useShown } from '../../views/useShown';
import { Icon } from '../../views/Icon';

/**
 * A contest's page: its time left, organiser, end of the vote, description and candidates. It shows the record
 * it was opened with and does not follow later changes of the list.
 */
export function ContestScreen({ route }: { route: { params?: object } }) {
  const l = useL10n();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  // Missing params, or a key with no record, end in undefined here. The page then draws just its
  // top bar, so the user can still go back.
  const contest = openedRecords((route.params as ContestScreenParams | undefined)?.key)?.contest;
  // Opening the link is asynchronous and the page may be gone before it ends. The button therefore
  // passes a function that reads shown.current when asked, not the value at the time of the press.
  const shown = useShown();
  // With no page beneath this one, the press does nothing.
  const back = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  // The top inset pads the whole page, so the bar stays below the status area. The bottom inset
  // goes inside the scrolled content, so the last item can scroll clear of the system bar: an
  // inset of 34 gives 62 of padding. The sponsored tag needs both a sponsored contest and an open
  // vote, so it disappears when voting ends, unlike the candidates' own marks. The official button
  // needs a link that is neither null nor blank.
  return (
    <View style={[styles.fill, { paddingTop: insets.top }]} testID="contest-screen">
      <TopBar
        title={l.contestsScreenTitle}
        onBack={back}
        backLabel={l.contestsBack}
        backTestID="contest-back"
      />
      {contest === undefined ? null : (
        <ScrollView contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 28 }]}>
          <View style={styles.pillRow}>
            <ContestCountdown contest={contest} />
            {contest.sponsored && Contest.voting(contest) ? <SponsoredTag /> : null}
          </View>
          <Text style={styles.title}>{contest.title}</Text>
          {contest.organizer.trim() !== '' ? (
            <Text style={styles.organizer}>{l.contestsOrganisedBy(contest.organizer)}</Text>
          ) : null}
          <Text style={styles.ends} testID="contest-ends">
            {voteEndLine(contest, l)}
          </Text>
          {contest.description.trim() !== '' ? (
            <Text style={styles.description}>{contest.description.trim()}</Text>
          ) : null}
          <View style={styles.notice}>
            <Icon name="verified-user" size={20} color={C.green} />
            <Text style={styles.noticeText}>{l.contestsNotice}</Text>
          </View>
          <Text style={styles.heading} accessibilityRole="header">
            {l.contestsCandidates}
          </Text>
          {contest.contestants.length === 0 ? (
            <Text style={styles.none}>{l.contestsNoCandidates}</Text>
          ) : (
            <View style={styles.rows}>
              {contest.contestants.map((c) => (
                <_ContestantRow key={c.id} contest={contest} contestant={c} />
              ))}
            </View>
          )}
          {contest.voteLink !== null && contest.voteLink.trim() !== '' ? (
            <AppButton
              label={l.contestsOfficialPage}
              kind={BtnKind.ghost}
              action={() => void openVoteLink({ l, isShown: () => shown.current }, contest.voteLink)}
              style={styles.official}
              testID="contest-official-page"
            />
          ) : null}
        </ScrollView>
      )}
    </View>
  );
}

/** One candidate of the contest; a tap opens the candidate's page. */
const _ContestantRow = memo(({ contest, contestant }: { contest: Contest; contestant: Contestant }) => {
  // Trimmed once for both the test and the display, so a project made of spaces leaves no empty
  // line.
  const project = contestant.project.trim();
  // Border and star follow the candidate's own sponsored flag, not the contest's flag or the state
  // of the vote. A long name is cut to one line and a project to two, which keeps the rows close
  // in height.
  return (
    <Pressable
      onPress={() => openContestantScreen(contest, contestant)}
      accessibilityRole="button"
      style={[styles.row, { borderColor: contestant.sponsored ? C.yellow : C.hairline }]}
      testID="contestant-row"
    >
      <ContestantAvatar contestant={contestant} size={52} />
      <View style={styles.rowText}>
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {contestant.name}
          </Text>
          {contestant.sponsored ? (
            <Icon name="star" size={16} color={C.yellow} style={styles.star} testID="contestant-star" />
          ) : null}
        </View>
        {project !== '' ? (
          <Text style={styles.project} numberOfLines={2}>
            {project}
          </Text>
        ) : null}
      </View>
      <Text style={styles.chevron}>›</Text>
    </Pressable>
  );
});
// The component is an arrow function inside memo, so its name for developer tools and warnings is
// set by hand.
_ContestantRow.displayName = '_ContestantRow';

/**
 * The row style leaves out the border colour because each row adds its own. In a row, the text
 * block's flex takes the free width and pushes the chevron to the right edge. The name may shrink,
 * so a long one is cut with an ellipsis and the star beside it stays visible. The notice text has
 * flex for a similar reason: it wraps next to its icon instead of running past the border.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: C.background },
  list: { paddingHorizontal: 20, paddingTop: 8 },
  pillRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { ...TH.display(24, { height: 1.15 }), marginTop: 14 },
  organizer: { ...TH.body({ size: 14, color: C.muted }), marginTop: 6 },
  ends: { ...TH.body({ size: 13, color: C.softText }), marginTop: 6 },
  description: { ...TH.body({ size: 14.5, color: C.softText, height: 1.5 }), marginTop: 14 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderColor: C.hairline,
    borderRadius: 14,
    padding: 12,
    marginTop: 18,
  },
  noticeText: { ...TH.body({ size: 12.5, color: C.muted, height: 1.4 }), flex: 1 },
  heading: { ...TH.display(19), marginTop: 24 },
  none: { ...TH.body({ size: 14, color: C.muted }), marginTop: 10 },
  rows: { gap: 10, marginTop: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: C.surface,
    borderWidth: 1,
    borderRadius: 16,
    padding: 12,
    gap: 12,
  },
  rowText: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { ...TH.body({ size: 15.5, weight: 700 }), flexShrink: 1 },
  star: { marginLeft: 5 },
  project: { ...TH.body({ size: 13, color: C.muted, height: 1.35 }), marginTop: 3 },
  chevron: TH.body({ size: 20, color: C.muted }),
  official: { marginTop: 20 },
});
