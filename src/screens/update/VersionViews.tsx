/*
 * Shows the installed version in two places, a tile in the profile and a row in the account sheet,
 * and lets the user look for a newer build from either. Both read the installed version from the
 * shared store and check through the same hook, which discards the cached answer and waits for a
 * fresh one. A check ends in a toast when nothing is newer, or in the update page when something
 * is. The tile also watches the known update and skips the check when it has one. After each wait,
 * both make sure they are still shown before touching state or the screen.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { config } from '../../config';
import type { AppUpdate } from '../../data/models';
import { useL10n } from '../../l10n/L10nProvider';
import { invalidate, settled, valueOr } from '../../state';
import { C, TH } from '../../theme';
import { shareAndTell } from '../../views/shareAndTell';
import { showToast } from '../../views/Toast';
import { useShown } from '../../views/useShown';
import { openUpdateScreen } from './updateRoute';
import { availableUpdateProvider, installedVersionProvider } from '../../state/updateService';

/** Asks the backend again for a newer build; null when there is none (the check itself never fails). */
function useRecheck(): () => Promise<AppUpdate | null> {
  // The store is taken during render, because hooks cannot be called later inside the returned
  // function.
  const store = useStore();
  return async () => {
    // Has to come before the wait: without it, settled could hand back the answer that is already
    // there. The provider is shared, so a tile watching it is also updated by a check made
    // elsewhere.
    invalidate(store, availableUpdateProvider);
    return (await settled(store, availableUpdateProvider)).value ?? null;
  };
}

/**
 * The "Version" row of the profile's settings: the installed version and whether it is up to date, or the newer
 * build with a pill to update. A tap opens the known update, or checks again.
 */
export function VersionTile() {
  const l = useL10n();
  const shown = useShown();
  const recheck = useRecheck();
  const installed = valueOr(useAtomValue(installedVersionProvider), null);
  // Null covers both no newer build and no answer yet, so the tile reads as up to date until the
  // backend has answered.
  const update = valueOr(useAtomValue(availableUpdateProvider), null);
  const [checking, setChecking] = useState(false);

  // Opens the update known to the current render at once, without a request; otherwise runs a
  // check and acts on its result.
  const onPress = async () => {
    if (update !== null) {
      void openUpdateScreen(update);
      return;
    }
    // A tap during a check is ignored. The tile is announced as busy but not disabled.
    if (checking) return;
    setChecking(true);
    const found = await recheck();
    // The user may have left during the check. Then there must be no toast and no page opening
    // over whatever is on screen now.
    if (!shown.current) return;
    setChecking(false);
    if (found === null) showToast(l.updateLatest);
    else void openUpdateScreen(found);
  };

  // An unknown version, null or empty, is shown as an ellipsis: '… · à jour' instead of '1.2.0 · à
  // jour'.
  const upToDate = l.updateVersionUpToDate(installed === null || installed.version === '' ? '…' : installed.version);
  // Null when there is no update, which removes the second line and makes the spoken label use the
  // up-to-date text. With an update, the label joins the title, this text and the pill's word with
  // commas.
  const subtitle = update !== null ? l.updateVersionNew(update.versionName) : null;
  return (
    <Pressable
      onPress={() => void onPress()}
      accessibilityRole="button"
      accessibilityLabel={[l.updateVersionTitle, subtitle ?? upToDate, update !== null ? l.updateButton : null]
        .filter((t) => t !== null)
        .join(', ')}
      accessibilityState={{ busy: checking }}
      style={styles.tile}
      testID="version-tile"
    >
      <View style={styles.tileText}>
        <Text style={styles.tileTitle}>{l.updateVersionTitle}</Text>
        {subtitle !== null ? <Text style={styles.tileSubtitle}>{subtitle}</Text> : null}
      </View>
      {update !== null ? (
        <View style={styles.pill}>
          <Text style={styles.pillText}>{l.updateButton}</Text>
        </View>
      ) : (
        <Text style={styles.trailing} numberOfLines={1}>
          {upToDate}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * Optional, so the row can also be rendered outside a sheet; it is then simply not called.
 */
type RowProps = {
  /** Closes the sheet that holds the row, so that the update page opens over the page beneath it. */
  readonly closeSheet?: () => void;
};

/** The foot of the account sheet: the installed version, sharing the app, and a check for updates. */
export function VersionRow({ closeSheet }: RowProps) {
  const l = useL10n();
  const shown = useShown();
  const recheck = useRecheck();
  const installed = valueOr(useAtomValue(installedVersionProvider), null);
  const [checking, setChecking] = useState(false);

  // The shown state is passed as a function, so it can be read when the share has ended and not
  // just when it began.
  const share = async () => {
    await shareAndTell(l.updateShareText(config.downloadLink), l, l.updateShareFailed, () => shown.current);
  };

  // Like the tile's check, but the row watches no known update, so each accepted tap asks the
  // backend again.
  const check = async () => {
    if (checking) return;
    setChecking(true);
    const found = await recheck();
    if (!shown.current) return;
    // Reset before the sheet is closed, since closing it may take this row away.
    setChecking(false);
    if (found === null) {
      showToast(l.updateLatest);
      return;
    }
    closeSheet?.();
    void openUpdateScreen(found);
  };

  // Without a known version the row falls back to the app's name, so it never shows the word
  // Version with nothing after it.
  const version = installed === null || installed.version === '' ? 'Ndavo TV' : `Version ${installed.version}`;
  return (
    <View style={styles.row} testID="version-row">
      <Text style={styles.rowVersion} numberOfLines={1}>
        {version}
      </Text>
      <Pressable
        onPress={() => void share()}
        accessibilityRole="button"
        accessibilityLabel={l.updateShare}
        hitSlop={6}
        style={styles.textButton}
      >
        <Text style={styles.share}>{l.updateShare}</Text>
      </Pressable>
      <Pressable
        onPress={checking ? undefined : () => void check()}
        disabled={checking}
        accessibilityRole="button"
        accessibilityLabel={checking ? l.updateChecking : l.updateCheck}
        accessibilityState={{ disabled: checking, busy: checking }}
        hitSlop={6}
        style={styles.textButton}
        testID="version-check"
      >
        <Text style={[styles.check, checking ? styles.checking : null]}>{checking ? l.updateChecking : l.updateCheck}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The text buttons are at least 32 high and get 6 more on each side from hitSlop, which makes a
 * touch height of 44. The checking style only sets a colour and is listed after check, so it mutes
 * the yellow while a check runs. The pill's radius of 999 is far more than half its height, which
 * gives it round ends whatever the text size.
 */
const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 16, minHeight: 56 },
  tileText: { flex: 1, marginRight: 12 },
  tileTitle: TH.body({ size: 15, weight: 600 }),
  tileSubtitle: { ...TH.body({ size: 12.5, color: C.yellow }), marginTop: 2 },
  trailing: { ...TH.body({ size: 13, color: C.muted }), flexShrink: 1 },
  pill: { backgroundColor: C.yellow, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  pillText: TH.body({ size: 12.5, weight: 700, color: C.background }),
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 4 },
  rowVersion: { ...TH.body({ size: 13, color: C.muted }), flex: 1, marginRight: 8 },
  textButton: { paddingHorizontal: 8, paddingVertical: 6, minHeight: 32, justifyContent: 'center' },
  share: TH.body({ size: 13, weight: 600 }),
  check: TH.body({ size: 13, weight: 600, color: C.yellow }),
  checking: { color: C.muted },
});
