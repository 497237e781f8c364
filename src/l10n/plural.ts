import type { LangCode, PluralForms } from './langTypes';

type Category = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

// Hermes ships no Intl.PluralRules; these are the CLDR integer rules of the two languages for that case.
function fallbackCategory(locale: LangCode, n: number): Category {
  const i = Math.trunc(Math.abs(n));
  if (locale === 'fr') {
    if (i === 0 || i === 1) return 'one';
    if (i !== 0 && i % 1_000_000 === 0) return 'many';
    return 'other';
  }
  return i === 1 && Number.isInteger(n) ? 'one' : 'other';
}

const rules = new Map<LangCode, Intl.PluralRules | null>();

function pluralRules(locale: LangCode): Intl.PluralRules | null {
  if (!rules.has(locale)) {
    let r: Intl.PluralRules | null = null;
    try {
      if (typeof Intl !== 'undefined' && typeof Intl.PluralRules === 'function') r = new Intl.PluralRules(locale);
    } catch {
      r = null;
    }
    rules.set(locale, r);
  }
  return rules.get(locale) ?? null;
}

/** The CLDR plural category of n in the locale. */
export function pluralCategory(locale: LangCode, n: number): Category {
  const r = pluralRules(locale);
  return r ? (r.select(n) as Category) : fallbackCategory(locale, n);
}

/** Picks the form of n and puts n in place of every "{n}". */
export function plural(locale: LangCode, n: number, forms: PluralForms): string {
  const c = pluralCategory(locale, n);
  const pick = c === 'one' ? forms.one : c === 'many' ? (forms.many ?? forms.other) : forms.other;
  return pick.split('{n}').join(String(n));
}
