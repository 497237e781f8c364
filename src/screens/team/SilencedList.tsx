import { useAtomValue, useStore } from 'jotai';
import { memo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { SilencedAccount } from '../../data/models';
import { hhmm } from '../../lib/lomeClock';
import { fmtDayShort } from '../../l10n/l10n';
import { useL10n } from '../../l10n/L10nProvider';
import { langProvider, ModerationNotifier, silencedAccountsProvider } from '../../state';
import { C, TH } from '../../theme';
import { ErrorView } from '../../views/ErrorView';
import { showToast } from '../../views/Toast';
import { failureText } from '../../l10n/failures';
import { useShown } from '../../views/useShown';

/** The team area's section of the accounts silenced now: who, until when, by whom, and a button to lift each. */
export const SilencedList = memo(() => {
  const l = useL10n();
  const store = useStore();
  const accounts = useAtomValue(silencedAccountsProvider);

  let body;
  if (accounts.error !== undefined && accounts.value === undefined) {
    body = <ErrorView retry={() => store.set(silencedAccountsProvider)} />;
  } else if (accounts.value === undefined) {
    body = <ActivityIndicator color={C.yellow} style={styles.loading} />;
  } else if (accounts.value.length === 0) {
    body = <Text style={styles.empty}>{l.modSilencedEmpty}</Text>;
  } else {
    body = accounts.value.map((a) => <_Row key={a.userId} account={a} />);
  }
  return (
    <View style={styles.section} testID="team-silenced">
      <Text style={styles.heading} accessibilityRole="header">
        {l.modSilencedTitle.toUpperCase()}
      </Text>
      {body}
    </View>
  );
});
SilencedList.displayName = 'SilencedList';

const _Row = memo(({ account }: { account: SilencedAccount }) => {
  const l = useL10n();
  const lang = useAtomValue(langProvider);
  const store = useStore();
  const shown = useShown();
  const [busy, setBusy] = useState(false);
  const name = account.name ?? l.repositoryCommentViewer;
  // Lomé keeps UTC all year: the UTC fields are the day and hour shown.
  const until =
    account.until === null
      ? l.modUntilLifted
      : l.modUntil(`${fmtDayShort(account.until, lang)}, ${hhmm(account.until.getUTCHours(), account.until.getUTCMinutes())}`);
  const lift = async () => {
    if (busy) return;
    setBusy(true);
    const outcome = await store.set(ModerationNotifier.lift, account.userId);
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

const styles = StyleSheet.create({
  section: { gap: 8, marginTop: 10 },
  heading: TH.body({ size: 12, weight: 700, color: C.muted, spacing: 0.8 }),
  loading: { alignSelf: 'flex-start', marginVertical: 8 },
  empty: TH.body({ size: 14, color: C.muted, height: 1.45 }),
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
