/*
 * Renders the silenced accounts through the shared TeamSection, which is handed the provider, the
 * text for an empty list and a function that makes one row. Each row words its own end time and
 * runs its own lift request, with its own busy state, so one pending request leaves the other rows
 * usable. A row doesn't edit the list: it sends the account's id to the moderation notifier and
 * reports the outcome in a toast.
 */
import { useAtomValue, useStore } from 'jotai';
import { memo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { SilencedAccount } from '../../data/models';
import { hhmm } from '../../lib/lomeClock';
import { fmtDayShort } from '../../l10n/l10n';
import { useL10n } from '../../l10n/L10nProvider';
import { langProvider, ModerationNotifier, silencedAccountsProvider } from '../../state';
import { C, TH } from '../../theme';
import { showToast } from '../../views/Toast';
import { failureText } from '../../l10n/failures';
import { useShown } from '../../views/useShown';
import { TeamSection } from './TeamSection';

/** The team area's section of the accounts silenced now: who, until when, by whom, and a button to lift each. */
export const SilencedList = memo(() => {
  const l = useL10n();
  return (
    <TeamSection
      testID="team-silenced"
      title={l.modSilencedTitle}
      cell={silencedAccountsProvider}
      empty={l.modSilencedEmpty}
      row={(a) => <_Row key={a.userId} account={a} />}
    />
  );
});
SilencedList.displayName = 'SilencedList';

const _Row = memo(({ account }: { account: SilencedAccount }) => {
  const l = useL10n();
  const lang = useAtomValue(langProvider);
  const store = useStore();
  const shown = useShown();
  const [busy, setBusy] = useState(false);
  // Only a null name falls back to the generic viewer label. The same value goes into the row, the
  // spoken button label and the toast.
  const name = account.name ?? l.repositoryCommentViewer;
  // Lomé keeps UTC all year: the UTC fields are the day and hour shown.
  const until =
    account.until === null
      ? l.modUntilLifted
      : l.modUntil(`${fmtDayShort(account.until, lang)}, ${hhmm(account.until.getUTCHours(), account.until.getUTCMinutes())}`);
  const lift = async () => {
    // The button stays pressable while busy, so this check turns away a tap made once the spinner
    // shows.
    if (busy) return;
    setBusy(true);
    const outcome = await store.set(ModerationNotifier.lift, account.userId);
    // The row may have left the screen during the request; it then sets no state and shows no
    // toast.
    if (!shown.current) return;
    setBusy(false);
    showToast(outcome.kind === 'ok' ? l.modLifted(name) : `${l.teamFailed} ${failureText(outcome.failure, l)}`.trim());
  };
  return (
    <View style={styles.row} testID="team-silenced-row">
      <View style={styles.rowText}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.detail}>
          {until}
          {account.by === null ? '' : ` · ${l.modSilencedBy(account.by)}`}
        </Text>
      </View>
      <Pressable
        onPress={() => void lift()}
        accessibilityRole="button"
        accessibilityLabel={l.modLiftSpoken(name)}
        accessibilityState={{ busy }}
        style={styles.lift}
        testID="team-silenced-lift"
      >
        {busy ? <ActivityIndicator size="small" color={C.yellow} /> : <Text style={styles.liftText}>{l.modLift}</Text>}
      </Pressable>
    </View>
  );
});
_Row.displayName = '_SilencedRow';

/**
 * The lift button's minimum of 64 by 44 keeps it from collapsing when the small spinner replaces
 * its label.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: C.hairline,
    borderRadius: 14,
    paddingVertical: 10,
    paddingLeft: 14,
    paddingRight: 6,
  },
  rowText: { flex: 1, minWidth: 0 },
  name: TH.body({ size: 14.5, weight: 700 }),
  detail: { ...TH.body({ size: 12.5, color: C.muted, height: 1.4 }), marginTop: 2 },
  lift: { minWidth: 64, minHeight: 44, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  liftText: TH.body({ size: 14, weight: 700, color: C.yellow }),
});
