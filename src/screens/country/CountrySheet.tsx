import { useAtomValue, useStore } from 'jotai';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, type ScrollViewInstance, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Country } from '../../data/models';
import { l10nFor, type AppLocalizations } from '../../l10n/l10n';
import { useL10n } from '../../l10n/L10nProvider';
import {
  countriesProvider,
  countryProvider,
  CountryNotifier,
  LangNotifier,
  langProvider,
  prefsProvider,
  type AppStore,
} from '../../state';
import { argb, C, TH } from '../../theme';
import { FlagIcon } from '../../views/FlagIcon';
import { openDialog, openSheet } from '../../views/Sheet';
import { showToast } from '../../views/Toast';
import { PREF_KEYS } from '../../platform/prefs/keys';
import { IconButton } from '../../views/IconButton';

/** Height of one country row; the opening scroll position is computed from it. */
export const COUNTRY_ROW_HEIGHT = 52;
/** Height of the sheet's header above the list. */
const HEADER_HEIGHT = 60;
/** Share of the screen's height the sheet takes. */
const SHEET_FRACTION = 0.72;
/** Wait between the pick's toast and the English offer, so the sheet is gone first. */
const ASK_ENGLISH_DELAY_MS = 300;

// Where English is the language most people read; picking one of these is the moment to offer English.
const ENGLISH_SPEAKING = new Set([
  'GH', 'NG', 'LR', 'SL', 'GM', 'KE', 'UG', 'TZ', 'ZA', 'ZM', 'ZW',
  'BW', 'NA', 'MW', 'LS', 'SZ', 'SS', 'ET', 'ER', 'RW', 'SD',
]);

const FOLDS: Readonly<Record<string, string>> = {
  é: 'e', è: 'e', ê: 'e', ë: 'e',
  à: 'a', â: 'a', ä: 'a',
  î: 'i', ï: 'i',
  ô: 'o', ö: 'o',
  û: 'u', ü: 'u', ù: 'u',
  ç: 'c',
};

// Sort key of a label: lower case with the French accents dropped, so "Éthiopie" sorts among the e's. Other
// marks (ã, í, ñ) stay: names written with them are rare enough that a plain comparison serves.
function _fold(text: string): string {
  return text.toLowerCase().replace(/[éèêëàâäîïôöûüùç]/g, (ch) => FOLDS[ch] ?? ch);
}

/** The sheet's order: Togo first, then the others by their folded label in `lang`, code unit by code unit. */
export function sortCountries(list: readonly Country[], lang: string): Country[] {
  const keyed = list.map((c) => ({ c, key: _fold(Country.label(c, lang)) }));
  keyed.sort((a, b) => {
    const aTogo = a.c.code === 'TG';
    const bTogo = b.c.code === 'TG';
    if (aTogo !== bTogo) return aTogo ? -1 : 1;
    return a.key < b.key ? -1 : a.key > b.key ? 1 : 0;
  });
  return keyed.map((k) => k.c);
}

/**
 * The list's opening scroll position that brings row `index` (−1: none) to the middle of a sheet of height
 * `sheetHeight`; never above the top.
 */
export function initialScrollOffset(index: number, sheetHeight: number): number {
  return Math.max(0, index * COUNTRY_ROW_HEIGHT - (sheetHeight - HEADER_HEIGHT) / 2 + COUNTRY_ROW_HEIGHT / 2);
}

/** True when picking `code` while the app is in `lang` should offer English (the offer not spent yet). */
function shouldOfferEnglish(lang: string, code: string, alreadyAsked: boolean | null): boolean {
  return lang === 'fr' && ENGLISH_SPEAKING.has(code) && alreadyAsked !== true;
}

/** Opens the country sheet; resolves when it is closed. */
export async function showCountries(): Promise<void> {
  await openSheet<void>((close) => <_CountrySheet close={() => close()} />, { heightFraction: SHEET_FRACTION });
}

/** The round close button of the sheets' headers. */
export function SheetCloseButton({ onPress, label }: { onPress: () => void; label: string }) {
  return (
    <IconButton
      icon="close"
      size={20}
      color={C.text}
      label={label}
      onPress={onPress}
      style={styles.close}
      testID="sheet-close"
    />
  );
}

const _CountrySheet = memo(({ close }: { close: () => void }) => {
  const l = useL10n();
  const store = useStore();
  const lang = useAtomValue(langProvider);
  // While the first load runs (or when it failed) there is nothing to list; a reload keeps the last list.
  const countries = useAtomValue(countriesProvider).value;
  const current = useAtomValue(countryProvider)?.code ?? null;
  const order = useMemo(() => sortCountries(countries ?? [], lang), [countries, lang]);
  const { height } = useWindowDimensions();

  // Computed on the first build only: later changes (a new list, the user's scrolling) must not move the list.
  const [openingOffset] = useState(() =>
    initialScrollOffset(
      order.findIndex((c) => c.code === current),
      height * SHEET_FRACTION,
    ),
  );
  const scroller = useRef<ScrollViewInstance>(null);
  const placed = useRef(openingOffset === 0);
  const place = useCallback(
    (_w: number, contentHeight: number) => {
      if (placed.current || contentHeight <= 0) return;
      placed.current = true;
      scroller.current?.scrollTo({ y: openingOffset, animated: false });
    },
    [openingOffset],
  );

  return (
    <View style={styles.sheet} testID="country-sheet">
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {l.countrySheetTitle}
        </Text>
        <SheetCloseButton onPress={close} label={l.countryClose} />
      </View>
      <ScrollView ref={scroller} onContentSizeChange={place} style={styles.list} testID="country-list">
        <View accessibilityRole="radiogroup" accessibilityLabel={l.countrySheetTitle} testID="country-radiogroup">
          {order.map((c) => (
            <_CountryRow
              key={c.code}
              country={c}
              lang={lang}
              l={l}
              chosen={c.code === current}
              onPress={() => _pick(store, c, close)}
            />
          ))}
        </View>
      </ScrollView>
    </View>
  );
});
_CountrySheet.displayName = '_CountrySheet';

type RowProps = {
  readonly country: Country;
  readonly lang: string;
  readonly l: AppLocalizations;
  readonly chosen: boolean;
  readonly onPress: () => void;
};

function _CountryRow({ country, lang, l, chosen, onPress }: RowProps) {
  const label = Country.label(country, lang);
  const tag = country.available ? l.countryAvailable : l.countrySoon;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      aria-checked={chosen}
      accessibilityLabel={`${label}, ${tag}`}
      style={[styles.row, chosen ? styles.rowChosen : null]}
      testID={`country-${country.code}`}
    >
      <FlagIcon code={country.code} size={28} />
      <Text style={[styles.label, chosen ? styles.labelChosen : null]} numberOfLines={1}>
        {label}
      </Text>
      <Text style={[styles.tag, { color: country.available ? C.green : C.muted }]}>{tag}</Text>
    </Pressable>
  );
}

// The sheet is closed before anything else is shown, so the toast and the offer appear over the screen
// underneath. The choice itself is saved in the background: the view follows the new code at once.
function _pick(store: AppStore, country: Country, close: () => void): void {
  const lang = store.get(langProvider);
  void store.set(CountryNotifier.select, country.code);
  close();
  const l = l10nFor(lang);
  showToast(
    country.available
      ? l.countryFollowing(Country.inName(country, lang))
      : l.countrySelectedSoon(Country.label(country, lang)),
  );
  const prefs = store.get(prefsProvider);
  if (!shouldOfferEnglish(lang, country.code, prefs.getBool(PREF_KEYS.askedEnglish))) return;
  // Spent before the question is even shown, whatever the answer: the offer is made once. The in-memory copy
  // is updated at once, so a failed write still keeps it from coming back during this run.
  prefs.setBool(PREF_KEYS.askedEnglish, true).catch(() => {});
  setTimeout(() => void _askEnglish(store), ASK_ENGLISH_DELAY_MS);
}

// Asked in English whatever the app's language: the question is for someone who reads English better.
async function _askEnglish(store: AppStore): Promise<void> {
  const en = l10nFor('en');
  const yes = await openDialog<boolean>((close) => <_AskEnglish l={en} answer={close} />);
  if (yes !== true) return;
  await store.set(LangNotifier.set, 'en');
  // Without a toast host (the app gone meanwhile) this does nothing.
  showToast(en.countryNowEnglish);
}

function _AskEnglish({ l, answer }: { l: AppLocalizations; answer: (yes: boolean) => void }) {
  return (
    <View testID="ask-english">
      <Text style={styles.askTitle} accessibilityRole="header">
        {l.countryAskEnglishTitle}
      </Text>
      <Text style={styles.askQuestion}>{l.countryAskEnglishQuestion}</Text>
      <View style={styles.askActions}>
        <Pressable
          onPress={() => answer(false)}
          accessibilityRole="button"
          accessibilityLabel={l.countryAskEnglishKeep}
          style={styles.askButton}
        >
          <Text style={styles.askKeep}>{l.countryAskEnglishKeep}</Text>
        </Pressable>
        <Pressable
          onPress={() => answer(true)}
          accessibilityRole="button"
          accessibilityLabel={l.countryAskEnglishYes}
          style={styles.askButton}
        >
          <Text style={styles.askYes}>{l.countryAskEnglishYes}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1 },
  header: {
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 20,
    paddingRight: 12,
  },
  title: { ...TH.body({ size: 15, weight: 700 }), flex: 1 },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.hairline,
  },
  list: { flex: 1 },
  row: {
    height: COUNTRY_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    paddingHorizontal: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  rowChosen: { backgroundColor: argb(0x1fffce00), borderColor: argb(0x99ffce00) },
  label: { ...TH.body({ size: 15, weight: 400 }), flex: 1, marginLeft: 12, marginRight: 8 },
  labelChosen: TH.body({ size: 15, weight: 700, color: C.yellow }),
  tag: TH.body({ size: 12, weight: 600 }),
  askTitle: { ...TH.display(20), marginBottom: 10 },
  askQuestion: TH.body({ size: 15, color: C.softText, height: 1.4 }),
  askActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18, gap: 4 },
  askButton: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 10 },
  askKeep: TH.body({ size: 14, weight: 600, color: C.muted }),
  askYes: TH.body({ size: 14, weight: 700, color: C.yellow }),
});
