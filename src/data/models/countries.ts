// The countries the app can follow.

import { countryPreposition, englishCountryName } from '../../l10n/countryNames';

export type Country = {
  /** ISO 3166 alpha-2 code in upper case, e.g. "TG". */
  readonly code: string;
  /** The name as the backend stores it (French). */
  readonly name: string;
  /** The flag as an emoji. */
  readonly flag: string;
  /** Served by the backend; other countries are listed but have no content yet. */
  readonly available: boolean;
};

export const Country = {
  /** The name to show: English from the table when `lang` is "en" and the code is listed, else the backend name. */
  label(c: Country, lang: string): string {
    if (lang === 'en') return englishCountryName(c.code) ?? c.name;
    return c.name;
  },
  /** "in Togo" in English, "au Togo" / "en Guinée" ... in French. */
  inName(c: Country, lang: string): string {
    if (lang === 'en') return `in ${Country.label(c, 'en')}`;
    return `${countryPreposition(c.code, c.name)} ${c.name}`;
  },
} as const;
