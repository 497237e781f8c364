// Texts of start-up and the launch splash.
import { withBoundPunctuation } from '../punctuation';

export type StartupTexts = {
  readonly appTitle: string;
  readonly splashTagline: string;
  readonly splashLaunchLine: string;
};

export const startupFr: StartupTexts = {
  appTitle: 'Ndavo TV',
  splashTagline: "Tout l'événement. En direct. Dans ta poche.",
  splashLaunchLine: "Lancement au Togo · ouvert à toute l'Afrique",
};

export const startupEn: StartupTexts = {
  appTitle: 'Ndavo TV',
  splashTagline: 'Every event. Live. In your pocket.',
  splashLaunchLine: 'Launching in Togo · open to all of Africa',
};

/**
 * The start-up texts as the catalogue of a language code has them (English exactly for "en", French with its
 * punctuation bound otherwise), without the rest of the catalogue: the web page's first script shows the splash
 * with these before the catalogues have arrived.
 */
export function startupTextsFor(lang: string): StartupTexts {
  return lang === 'en' ? startupEn : withBoundPunctuation(startupFr);
}
