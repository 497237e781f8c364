import type { AppLocalizations } from './appLocalizations';

/** The French catalogue; a fresh immutable value on each lookup. */
export function AppLocalizationsFr(): AppLocalizations {
  return Object.freeze({
    localeName: 'fr',

    // --- Start-up and splash
    appTitle: 'Ndavo TV',
    splashTagline: "Tout l'événement. En direct. Dans ta poche.",
    splashLaunchLine: "Lancement au Togo · ouvert à toute l'Afrique",
  } satisfies AppLocalizations);
}
