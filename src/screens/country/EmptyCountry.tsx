import { useAtomValue, useStore } from 'jotai';
import type { ReactElement, ReactNode } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { Country } from '../../data/models';
import { useL10n } from '../../l10n/L10nProvider';
import { countryProvider, CountryNotifier, DEFAULT_COUNTRY, langProvider, type AppStore } from '../../state';
import { C, TH } from '../../theme';
import { AppButton, BtnKind } from '../../views/AppButton';
import { showContactTeam } from './ContactSheet';

/** Follows Togo again; the content and every view that follows the country switch with it. */
function backToTogo(store: AppStore): Promise<void> {
  return store.set(CountryNotifier.select, DEFAULT_COUNTRY);
}

type Props = {
  readonly country: Country;
  /** What the country has none of yet, as it reads after "Pas encore" / "No" ("d'événement aujourd'hui"). */
  readonly words: string;
  readonly onContact: () => void;
  readonly onBackToTogo: () => void;
  readonly topPadding: number;
};

/** The view of a country that is not open yet: what is missing, a way to reach the team, and a way back. */
function EmptyCountry({ country, words, onContact, onBackToTogo, topPadding }: Props) {
  const l = useL10n();
  const lang = useAtomValue(langProvider);
  const inName = Country.inName(country, lang);
  return (
    <ScrollView contentContainerStyle={[styles.column, { paddingTop: topPadding }]} testID="empty-country">
      <Text style={styles.flag}>{country.flag}</Text>
      <Text style={styles.title} accessibilityRole="header">
        {l.countryEmptyTitle(words, inName)}
      </Text>
      <Text style={styles.text}>{l.countryEmptyText(inName)}</Text>
      <AppButton
        label={l.countryContact}
        action={onContact}
        kind={BtnKind.primary}
        style={styles.button}
        testID="empty-country-contact"
      />
      {country.code !== DEFAULT_COUNTRY ? (
        <AppButton
          label={l.countrySeeTogo}
          action={onBackToTogo}
          kind={BtnKind.ghost}
          style={[styles.button, styles.second]}
          testID="empty-country-togo"
        />
      ) : null}
    </ScrollView>
  );
}

/**
 * The `EmptyCountry` view when a country is followed and `condition` holds, else null: the caller then shows its
 * usual view. Callers pass a condition that holds only for a country that is not open.
 */
function useEmptyCountryOrNull(condition: boolean, words: string, topPadding = 48): ReactElement | null {
  const store = useStore();
  const country = useAtomValue(countryProvider);
  if (country === null || !condition) return null;
  return (
    <EmptyCountry
      country={country}
      words={words}
      onContact={() => void showContactTeam()}
      onBackToTogo={() => void backToTogo(store)}
      topPadding={topPadding}
    />
  );
}

type OrNullProps = {
  readonly condition: boolean;
  readonly words: string;
  readonly topPadding?: number;
  /** The usual view, shown when the empty view is not. */
  readonly children?: ReactNode;
};

/** `useEmptyCountryOrNull` as a view: the empty view when it applies, else `children` (or nothing). */
export function EmptyCountryOrNull({ condition, words, topPadding = 48, children }: OrNullProps) {
  const empty = useEmptyCountryOrNull(condition, words, topPadding);
  return empty ?? <>{children ?? null}</>;
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingHorizontal: 28, paddingBottom: 32 },
  flag: { fontSize: 44, marginBottom: 14 },
  title: { ...TH.display(21), textAlign: 'center', marginBottom: 10 },
  text: { ...TH.body({ size: 14.5, color: C.muted, height: 1.5 }), textAlign: 'center', marginBottom: 22 },
  button: { width: 260 },
  second: { marginTop: 10 },
});
