import { utc } from '@date-fns/utc';
import { format } from 'date-fns/format';

import { DAY_MS, HOUR_MS, MINUTE_MS } from '../lib/lomeClock';
import type { AppLocalizations } from './appLocalizations';
import { dateLocaleFor } from './dates';
import { AppLocalizationsEn } from './en';
import { AppLocalizationsFr } from './fr';
import { plural } from './plural';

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
  const shown =
    typeof locale === 'string'
      ? locale
      : [locale.languageCode, locale.countryCode].filter((p) => p !== undefined && p !== '').join('_');
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${shown}". This is likely an issue with ` +
      'the localizations generation tool. Please file an issue on GitHub with a reproducible sample app and ' +
      'the gen-l10n configuration that was used.',
  );
}

/**
 * The age of a UTC instant as text ("Il y a 3 h", "2 wk"). Days are whole 24-hour periods, not calendar days,
 * so the phone's zone plays no part; an instant in the future reads as "just now".
 */
export function fmtAgo(time: Date, l: AppLocalizations, short = false): string {
  const elapsed = Date.now() - time.getTime();
  // Whole units, truncated toward zero as integer division would.
  const minutes = Math.trunc(elapsed / MINUTE_MS);
  const hours = Math.trunc(elapsed / HOUR_MS);
  const days = Math.trunc(elapsed / DAY_MS);
  // NaN (an invalid date) fails every comparison below; treat it as no age rather than "NaN mois".
  if (!(minutes >= 1)) return l.agoJustNow;
  if (hours < 1) return short ? l.agoShortMinutes(minutes) : l.agoMinutes(minutes);
  if (days < 1) return short ? l.agoShortHours(hours) : l.agoHours(hours);
  if (days === 1) return short ? l.agoShortDays(1) : l.agoYesterday;
  if (days < 14) return short ? l.agoShortDays(days) : l.agoDays(days);
  if (days < 60) {
    const weeks = Math.trunc(days / 7);
    return short ? l.agoShortWeeks(weeks) : plural(l.localeName, weeks, l.agoWeeks);
  }
  const months = Math.trunc(days / 30);
  return short ? l.agoShortMonths(months) : plural(l.localeName, months, l.agoMonths);
}

/** An integer written out in full, never in exponent form, however large. */
function plainInteger(n: number): string {
  return Number.isSafeInteger(n) ? String(n) : BigInt(n).toString();
}

/**
 * A count as compact text: plain below 1000 (negatives included), else thousands with one decimal,
 * "1.5K" in English and "1,5 k" in French, with a zero decimal dropped. There is no larger unit.
 */
export function fmtCountL(n: number, lang: string): string {
  if (!Number.isFinite(n)) return String(n);
  if (n < 1000) return plainInteger(Math.trunc(n));
  // Rounded on whole tenths so that a count like 1450 gives 1.5, not the 1.4 of its binary fraction.
  const tenths = Math.round(n / 100);
  const s = `${plainInteger(Math.trunc(tenths / 10))}.${tenths % 10}`;
  if (lang === 'en') return `${s.split('.0').join('')}K`;
  return `${s.split('.').join(',').split(',0').join('')} k`;
}

function fmtUtc(d: Date, pattern: string, lang: string): string {
  // The UTC fields are Lomé's; the phone's own zone must not shift the day.
  return format(d, pattern, { locale: dateLocaleFor(lang), in: utc });
}

/** Weekday, day and month in full: "lundi 5 janvier", "Monday 5 January". */
export function fmtDayLong(d: Date, lang: string): string {
  return fmtUtc(d, 'EEEE d MMMM', lang);
}

/** Abbreviated weekday, day and abbreviated month: "lun. 5 janv.", "Mon 5 Jan". */
export function fmtDayShort(d: Date, lang: string): string {
  return fmtUtc(d, 'EEE d MMM', lang);
}

/** The abbreviated month in capitals, without periods: "FÉVR", "FEB". */
export function fmtMonthAbbr(d: Date, lang: string): string {
  return fmtUtc(d, 'MMM', lang).split('.').join('').toUpperCase();
}

/** The full weekday name: "lundi", "Monday". */
export function fmtWeekday(d: Date, lang: string): string {
  return fmtUtc(d, 'EEEE', lang);
}
