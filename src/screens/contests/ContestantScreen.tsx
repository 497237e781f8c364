/*
 * Draws one candidate's page and runs its two actions, voting and sharing. The page reads a key
 * from the route and looks up the contest and the candidate with it; when they are not found, it
 * draws just the top bar with a way back. Both actions pass a context with the texts and an
 * isShown check to the vote actions, so that a late answer can be matched against whether the page
 * is still there. Each action has its own ref that blocks a second start until the first has
 * ended, whether it succeeded or threw.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Contest, Contestant } from '../../data/models';
import { useL10n } from '../../l10n/L10nProvider';
import { C, TH } from '../../theme';
import { AppButton, BtnKind } from '../../views/AppButton';
import { ContestantAvatar } from '../../views/ContestantAvatar';
import { TopBar } from '../../views/TopBar';
import { ContestCountdown } from './ContestPills';
import type { ContestantScreenParams } from './contestRoutes';
import { openedRecords } from './openedRecords';
import { openVoteLink, shareContestant, type VoteContext } from './voteActions';
import { useShown } from '../../views/useShown';
import { Icon } from '../../views/Icon';

/**
 * A candidate's page: photo, name, project, and the button to the official vote while it is open. It shows the
 * records it was opened with and does not follow later changes of the list.
 */
export function ContestantScreen({ route }: { route: { params?: object } }) {
  const l = useL10n();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  // The route may come without params, in which case the lookup runs with an undefined key.
  const opened = openedRecords((route.params as ContestantScreenParams | undefined)?.key);
  // An entry without a candidate counts as not found, even if it holds a contest, because the page
  // needs both records.
  const params = opened?.contestant === undefined ? undefined : { contest: opened.contest, contestant: opened.contestant };
  const shown = useShown();
  // Busy guards: a second tap while the system answers is ignored.
  const voting = useRef(false);
  // A ref changes at once, while a state change is seen only after the next render. Two quick taps
  // could both read an old `false` from state, so the guard cannot rest on `sharing`.
  const sharingNow = useRef(false);
  // Serves the busy look of the wide share button; it does not guard anything.
  const [sharing, setSharing] = useState(false);
  // When this page is the only one on the stack there is nothing to return to, and the press does
  // nothing.
  const back = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  // This early return has to stay below the hooks. React needs the same hooks in the same order on
  // each render, whether or not the records were found.
  if (params === undefined) {
    return (
      <View style={[styles.fill, { paddingTop: insets.top }]} testID="contestant-screen">
        <TopBar title="" onBack={back} backLabel={l.contestsBack} backTestID="contestant-back" />
      </View>
    );
  }
  const { contest, contestant } = params;
  // Passes a function rather than a value: it reads the ref when asked, so after a long wait it
  // gives the state of that moment.
  const ctx: VoteContext = { l, isShown: () => shown.current };

  // Shared by the icon and the wide button, so a share started from one also blocks the other.
  const share = async () => {
    if (sharingNow.current) return;
    sharingNow.current = true;
    setSharing(true);
    try {
      await shareContestant(ctx, contest, contestant);
    } finally {
      // Released in `finally`, so a failed share does not leave both buttons dead for as long as
      // the page lives.
      sharingNow.current = false;
      // The ref is released in any case, but the state is touched only while the page is shown.
      if (shown.current) setSharing(false);
    }
  };
  // Has the same guard as sharing but no state, since the vote button has no busy look to draw.
  const vote = async () => {
    if (voting.current) return;
    voting.current = true;
    try {
      await openVoteLink(ctx, contestant.voteLink);
    } finally {
      voting.current = false;
    }
  };
  // A project made of blanks becomes '' and its heading is then left out with it: "  " draws no
  // block, " Poésie " draws "Poésie".
  const project = contestant.project.trim();

  return (
    <View style={[styles.fill, { paddingTop: insets.top }]} testID="contestant-screen">
      <TopBar
        title={contest.title}
        titleSize={15}
        onBack={back}
        backLabel={l.contestsBack}
        backTestID="contestant-back"
        action={{
          icon: 'share',
          label: l.contestsShare,
          // `void` drops the promise, as the press handler has no use for it.
          onPress: () => void share(),
          testID: 'contestant-share-icon',
        }}
      />
      <ScrollView contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 28 }]}>
        <ContestantAvatar contestant={contestant} size={140} />
        <Text style={styles.name} accessibilityRole="header">
          {contestant.name}
        </Text>
        <Text style={styles.role}>{`${l.contestsRole(contestant.gender)} · ${contest.title}`}</Text>
        <View style={styles.countdown}>
          <ContestCountdown contest={contest} />
        </View>
        {project !== '' ? (
          <View style={styles.projectBlock}>
            <Text style={styles.projectHeading}>{l.contestsTheirProject}</Text>
            <Text style={styles.project}>{project}</Text>
          </View>
        ) : null}
        {Contest.voting(contest) ? (
          <_BigVoteButton label={Contestant.voteLabel(contestant, l)} action={() => void vote()} />
        ) : (
          <Text style={styles.closed} testID="contestant-vote-closed">
            {l.contestsVoteOver}
          </Text>
        )}
        <AppButton
          label={l.contestsSharePage}
          kind={BtnKind.ghost}
          action={() => void share()}
          busy={sharing}
          style={styles.shareButton}
          testID="contestant-share"
        />
        <Text style={styles.note}>{l.contestsButtonNote}</Text>
      </ScrollView>
    </View>
  );
}


/** The wide yellow button that takes the voter to the official voting page. */
const _BigVoteButton = memo(({ label, action }: { label: string; action: () => void }) => {
  // The texts are needed here for the spoken label alone, which adds the official-page note in
  // brackets. The visible label comes ready from the caller.
  const l = useL10n();
  return (
    <Pressable
      onPress={action}
      accessible
      accessibilityRole="button"
      accessibilityLabel={`${label} (${l.contestsOpensOfficialPage})`}
      style={styles.vote}
      testID="contestant-vote"
    >
      <Icon name="how-to-vote" size={22} color={C.ink} />
      <Text style={styles.voteLabel} numberOfLines={1}>
        {label}
      </Text>
      <Icon name="open-in-new" size={20} color={C.ink} />
    </Pressable>
  );
});
// The arrow function inside memo has no name of its own, so React's tools would have none to show.
_BigVoteButton.displayName = '_BigVoteButton';

/**
 * The list centres its children, so blocks that should take the full width set `alignSelf:
 * 'stretch'`. The vote button and the closing text share a top margin of 26, which keeps the
 * spacing the same in both states. `flexShrink` on the vote label lets a long text be cut to its
 * one line instead of pushing the icons out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: C.background },
  list: { paddingHorizontal: 24, paddingTop: 12, alignItems: 'center' },
  name: { ...TH.display(26), textAlign: 'center', marginTop: 18 },
  role: { ...TH.body({ size: 13.5, color: C.muted }), textAlign: 'center', marginTop: 6 },
  countdown: { marginTop: 14 },
  projectBlock: { alignSelf: 'stretch', alignItems: 'center', marginTop: 22 },
  projectHeading: TH.body({ size: 14, weight: 700 }),
  project: { ...TH.body({ size: 15, color: C.softText, height: 1.5 }), textAlign: 'center', marginTop: 6 },
  vote: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    backgroundColor: C.yellow,
    borderRadius: 16,
    paddingVertical: 16,
    paddingHorizontal: 18,
    marginTop: 26,
  },
  voteLabel: { ...TH.display(19, { color: C.ink }), flexShrink: 1 },
  closed: { ...TH.body({ size: 14, color: C.muted }), textAlign: 'center', marginTop: 26 },
  shareButton: { alignSelf: 'stretch', marginTop: 12 },
  note: { ...TH.body({ size: 12, color: C.muted, height: 1.45 }), textAlign: 'center', marginTop: 18 },
});
