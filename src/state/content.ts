import { atom } from 'jotai';

import { emptyCountryContent } from '../data/models';
import { asyncCell, attempt, WAIT } from './async';
import { countriesProvider, countryCodeProvider, countryProvider } from './country';
import { repositoryProvider } from './repository';

// The cells below follow the country's code, not its record: a reload of the country list that keeps the
// followed country changes nothing for them.
const followedCode = atom((get) => get(countryProvider)?.code ?? null);
followedCode.debugPrivate = true;

// Contests, podcast and team events do not wait for the list: without a followed country they use the chosen code.
const contentCode = atom((get) => get(followedCode) ?? get(countryCodeProvider));
contentCode.debugPrivate = true;

/**
 * What the followed country shows: live, today, later and replays. Before any country is known it waits for the
 * country list, fails with its error, or (an empty list) is empty.
 */
export const contentProvider = asyncCell(
  'contentProvider',
  (get) => {
    const repo = get(repositoryProvider);
    const code = get(followedCode);
    if (code !== null) return attempt(() => repo.content(code));
    const countries = get(countriesProvider);
    if (countries.value !== undefined) return Promise.resolve(emptyCountryContent());
    if (countries.error !== undefined) return Promise.reject(countries.error);
    return WAIT;
  },
  // Failing with the country list's error, a retry of the content alone would only fail again with that same
  // error: it reads the list again as well, then the content of the country that list gives.
  (get, set) => {
    const countries = get(countriesProvider);
    if (countries.value === undefined && countries.error !== undefined) set(countriesProvider);
  },
);

/** The contests of the followed country. */
export const contestsProvider = asyncCell('contestsProvider', (get) => {
  const repo = get(repositoryProvider);
  const code = get(contentCode);
  return attempt(() => repo.contests(code));
});

/** The podcast of the followed country. */
export const podcastProvider = asyncCell('podcastProvider', (get) => {
  const repo = get(repositoryProvider);
  const code = get(contentCode);
  return attempt(() => repo.podcast(code));
});

/** The team area's events of the followed country (drafts included). */
export const teamEventsProvider = asyncCell('teamEventsProvider', (get) => {
  const repo = get(repositoryProvider);
  const code = get(contentCode);
  return attempt(() => repo.teamEvents(code));
});
