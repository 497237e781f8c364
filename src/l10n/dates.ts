// Month and weekday names of both languages come from date-fns' CLDR locales, bundled with the app by static
// import: nothing is fetched at run time, so the start-up step that waits for them never blocks.
import type { Locale } from 'date-fns/locale';
import { enGB } from 'date-fns/locale/en-GB';
import { fr } from 'date-fns/locale/fr';

// The app's own patterns are used, never the locale's, so only the names matter: en-GB's are CLDR's English ones.
const locales: Readonly<Record<'fr' | 'en', Locale>> = { fr, en: enGB };

/** The date-format data of a language code: English exactly for "en", French for anything else. */
export function dateLocaleFor(lang: string): Locale {
  return lang === 'en' ? locales.en : locales.fr;
}

function check(lang: 'fr' | 'en'): Promise<void> {
  const l = locales[lang];
  if (!l.localize?.month || !l.localize?.day) {
    return Promise.reject(new Error(`données de date manquantes pour ${lang}`));
  }
  return Promise.resolve();
}

/** Loads the date-format data of French and English; both are bundled, so this completes at once. */
export async function loadDateFormatting(): Promise<void> {
  await Promise.all([check('fr'), check('en')]);
}
