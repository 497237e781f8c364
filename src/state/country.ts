import { atom } from 'jotai';

import { debugLog } from '../lib/debugLog';
import type { Country } from '../data/models';
import { PREF_KEYS } from '../platform/prefs/keys';
import { asyncCell, attempt } from './async';
import { prefsProvider } from './prefs';
import { repositoryProvider } from './repository';

/** Followed before the user picks any country. */
export const DEFAULT_COUNTRY = 'TG';

const countryChoice = atom<string | null>(null);
countryChoice.debugPrivate = true;

/** Code of the followed country: the user's choice, else the saved one, else Togo. Not checked against the list. */
export const countryCodeProvider = atom(
  (get): string => get(countryChoice) ?? get(prefsProvider).getString(PREF_KEYS.country) ?? DEFAULT_COUNTRY,
);
countryCodeProvider.debugLabel = 'countryCodeProvider';

/** The user's country choice. */
export const CountryNotifier = {
  /** Follows the country at once, then saves the choice (a failed save only writes a debug line). */
  select: atom(null, async (get, set, code: string): Promise<void> => {
    set(countryChoice, code);
    try {
      await attempt(() => get(prefsProvider).setString(PREF_KEYS.country, code));
    } catch (e) {
      debugLog('Sauvegarde du pays impossible : ', e);
    }
  }),
} as const;
CountryNotifier.select.debugLabel = 'CountryNotifier.select';

/** Every country the backend lists. */
export const countriesProvider = asyncCell('countriesProvider', (get) => {
  const repo = get(repositoryProvider);
  return attempt(() => repo.countries());
});

/**
 * The followed country: the listed one with the chosen code, else the first listed. None while the list has
 * never loaded (loading or failed) or is empty; during a reload the last list still answers.
 */
export const countryProvider = atom((get): Country | null => {
  const list = get(countriesProvider).value;
  if (list === undefined || list.length === 0) return null;
  const code = get(countryCodeProvider);
  return list.find((c) => c.code === code) ?? list[0] ?? null;
});
countryProvider.debugLabel = 'countryProvider';
