import type { AppLocalizations } from './appLocalizations';

/** The English catalogue; a fresh immutable value on each lookup. */
export function AppLocalizationsEn(): AppLocalizations {
  return Object.freeze({
    localeName: 'en',

    // --- Start-up and splash
    appTitle: 'Ndavo TV',
    splashTagline: 'Every event. Live. In your pocket.',
    splashLaunchLine: 'Launching in Togo · open to all of Africa',
  } satisfies AppLocalizations);
}
