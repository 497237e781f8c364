/*
 * Draws the two small marks that sit at the top of a contest: how its vote stands, and whether it
 * is sponsored. The first asks the Contest model for both the open state and the text, so colour,
 * dot and wording follow the same contest.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Contest } from '../../data/models';
import { useL10n } from '../../l10n/L10nProvider';
import { C, TH } from '../../theme';
import { PulseDot } from '../../views/PulseDot';

// The contest list, the contest page and the candidate page show the same pill and tag.

/** The red "vote open" pill with the time left, or the grey closed one. */
const _Countdown = memo(({ contest }: { contest: Contest }) => {
  const l = useL10n();
  // Decides the background, the dot and the prefix together. The countdown text is used in both
  // states: after the "vote open" label while voting, alone once closed.
  const voting = Contest.voting(contest);
  const left = Contest.countdown(contest, l);
  return (
    <View style={[styles.pill, { backgroundColor: voting ? C.red : C.hairline }]} testID="contest-countdown">
      {voting ? <PulseDot color={C.white} diameter={7} /> : null}
      <Text style={[styles.pillText, voting ? styles.pillTextAfterDot : null]} testID="contest-countdown-text">
        {voting ? `${l.contestsVoteOpen} · ${left}` : left}
      </Text>
    </View>
  );
});
_Countdown.displayName = '_Countdown';

/**
 * Takes no contest, so the caller decides when the tag applies.
 */
const _SponsoredTag = memo(() => {
  const l = useL10n();
  return (
    <View style={styles.tag} testID="sponsored-tag">
      <Text style={styles.tagText}>{l.contestsSponsored}</Text>
    </View>
  );
});
_SponsoredTag.displayName = '_SponsoredTag';

export { _Countdown as ContestCountdown, _SponsoredTag as SponsoredTag };

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
    flexShrink: 1,
  },
  pillText: TH.body({ size: 11.5, weight: 700, color: C.white }),
  pillTextAfterDot: { marginLeft: 6 },
  tag: { borderWidth: 1, borderColor: C.yellow, borderRadius: 999, paddingHorizontal: 9, paddingVertical: 3 },
  tagText: TH.body({ size: 11, weight: 600, color: C.yellow }),
});
