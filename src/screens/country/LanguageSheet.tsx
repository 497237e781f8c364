/*
 * Shows a bottom sheet with one radio row per language and applies the tapped one. `showLanguages`
 * hands the sheet's `close` to the component, which reads the current language from the store and
 * writes the new one back through `LangNotifier.set`.
 */
import { useAtomValue, useStore } from 'jotai';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LangCode } from '../../l10n/appLocalizations';
import { useL10n } from '../../l10n/L10nProvider';
import { LangNotifier, langProvider } from '../../state';
import { C, TH } from '../../theme';
import { FlagIcon } from '../../views/FlagIcon';
import { openSheet } from '../../views/Sheet';
import { Icon } from '../../views/Icon';

/** Opens the language sheet; resolves when it is closed. */
export async function showLanguages(): Promise<void> {
  // The extra arrow calls `close` without a value, as the sheet has no result: callers learn that
  // it closed, and read the choice from the store.
  await openSheet<void>((close) => <_LanguageSheet close={() => close()} />);
}

const _LanguageSheet = memo(({ close }: { close: () => void }) => {
  const l = useL10n();
  const store = useStore();
  const lang = useAtomValue(langProvider);
  // Built on each render so that the names follow the current translations. `code` is the language
  // that gets stored, `flag` a country code for the icon; they differ for English, which is "en"
  // with the "GB" flag.
  const rows: ReadonlyArray<{ code: LangCode; flag: string; name: string }> = [
    { code: 'fr', flag: 'FR', name: l.countryLanguageFr },
    { code: 'en', flag: 'GB', name: l.countryLanguageEn },
  ];
  return (
    <View style={styles.sheet} testID="language-sheet">
      <Text style={styles.title} accessibilityRole="header">
        {l.countryLanguageTitle}
      </Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={l.countryLanguageTitle}>
        {rows.map((r) => {
          const chosen = r.code === lang;
          return (
            <Pressable
              key={r.code}
              onPress={() => {
                // Closing comes first and the store write is not awaited, so the sheet never waits
                // for the preference to be saved.
                close();
                // Also for the language already in use: the choice is then saved, which changes nothing shown.
                void store.set(LangNotifier.set, r.code);
              }}
              accessibilityRole="radio"
              aria-checked={chosen}
              accessibilityLabel={r.name}
              style={styles.row}
              testID={`language-${r.code}`}
            >
              <FlagIcon code={r.flag} size={28} />
              <Text style={[styles.name, chosen ? styles.nameChosen : null]}>{r.name}</Text>
              {chosen ? <Icon name="check" size={22} color={C.yellow} /> : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});
_LanguageSheet.displayName = '_LanguageSheet';

const styles = StyleSheet.create({
  sheet: { paddingTop: 20, paddingBottom: 12 },
  title: { ...TH.body({ size: 15, weight: 700 }), paddingHorizontal: 20, marginBottom: 8 },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  name: { ...TH.body({ size: 15.5, weight: 400 }), flex: 1, marginLeft: 14 },
  nameChosen: TH.body({ size: 15.5, weight: 700, color: C.yellow }),
});
