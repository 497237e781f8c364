import type { AppLocalizations } from './appLocalizations';
import { AppLocalizationsEn } from './en';
import { AppLocalizationsFr } from './fr';

export type { AppLocalizations, LangCode } from './appLocalizations';
export { AppLocalizationsEn } from './en';
export { AppLocalizationsFr } from './fr';

/** The catalogue of a language code: English exactly for "en" (case-sensitive), French for anything else. */
export function l10nFor(lang: string): AppLocalizations {
  return lang === 'en' ? AppLocalizationsEn() : AppLocalizationsFr();
}

/** A locale as the loader sees it: a BCP 47 tag ("fr-CA") or its parts. */
export type LocaleLike = string | { readonly languageCode: string; readonly countryCode?: string };

function languageOf(locale: LocaleLike): string {
  const tag = typeof locale === 'string' ? locale : locale.languageCode;
  return (tag.split(/[-_]/)[0] ?? '').toLowerCase();
}

/** The supported languages, in this order. */
export const supportedLanguages = ['en', 'fr'] as const;

/** True exactly when the locale's language is en or fr (region and script are ignored). */
export function isSupported(locale: LocaleLike): boolean {
  const lang = languageOf(locale);
  return lang === 'en' || lang === 'fr';
}

/** The catalogue of a supported locale; any other language is a programming error. */
export function lookupAppLocalizations(locale: LocaleLike): AppLocalizations {
  const lang = languageOf(locale);
  if (lang === 'en') return AppLocalizationsEn();
  if (lang === 'fr') return AppLocalizationsFr();
  const shown = typeof locale === 'string' ? locale : locale.languageCode;
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${shown}". This is likely an issue with ` +
      'the localizations generation tool. Please file an issue on GitHub with a reproducible sample app and ' +
      'the gen-l10n configuration that was used.',
  );
}
