/*
 * Checks how a language code or locale leads to a catalogue, and how a count leads to a plural
 * form. Two lookups are contrasted: one falls back to French, the other throws on an unsupported
 * language. The last suite reloads the plural module without the platform's rules and compares
 * both paths.
 */
import { isSupported, l10nFor, lookupAppLocalizations } from './l10n';
import { plural, pluralCategory } from './plural';

describe('catalogue lookup', () => {
  // The match is exact, so "EN" falls through to French here, although isSupported lower-cases its
  // input.
  it.each([
    ['en', 'en'],
    ['EN', 'fr'],
    ['de', 'fr'],
    ['', 'fr'],
    ['fr', 'fr'],
  ])('l10nFor(%j) gives the %s catalogue', (code, want) => {
    expect(l10nFor(code).localeName).toBe(want);
  });

  it('admits exactly French and English, whatever the region', () => {
    expect(isSupported('fr-CA')).toBe(true);
    expect(isSupported({ languageCode: 'en', countryCode: 'GB' })).toBe(true);
    expect(isSupported('de')).toBe(false);
  });

  it('refuses another language with the generation error', () => {
    expect(() => lookupAppLocalizations('de')).toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "de"\./,
    );
    expect(lookupAppLocalizations('en-GB').localeName).toBe('en');
  });
});

describe('catalogue identity', () => {
  it('names the refused locale with its region, as the loader received it', () => {
    expect(() => lookupAppLocalizations({ languageCode: 'de', countryCode: 'DE' })).toThrow(
      'AppLocalizations.delegate failed to load unsupported locale "de_DE". This is likely an issue with the ' +
        'localizations generation tool. Please file an issue on GitHub with a reproducible sample app and the ' +
        'gen-l10n configuration that was used.',
    );
  });

  it('makes a fresh, frozen catalogue at each lookup, with the same members in both languages', () => {
    const a = l10nFor('fr');
    const b = l10nFor('fr');
    expect(a).not.toBe(b);
    expect(Object.isFrozen(a)).toBe(true);
    // Keys are sorted because the two catalogues may merge their modules in different orders; only
    // names are compared, not texts.
    expect(Object.keys(l10nFor('en')).sort()).toEqual(Object.keys(a).sort());
  });
});

describe('plural rules', () => {
  const weeks = { one: '{n} semaine', many: '{n} de semaines', other: '{n} semaines' };

  // French counts 0 as "one" and whole millions as "many"; English gives "other" for both, so its
  // unused "many" form is ignored.
  it.each([
    ['fr', 0, '0 semaine'],
    ['fr', 1, '1 semaine'],
    ['fr', 2, '2 semaines'],
    ['fr', 1_000_000, '1000000 de semaines'],
    ['en', 0, '0 semaines'],
    ['en', 1, '1 semaine'],
    ['en', 1_000_000, '1000000 semaines'],
  ] as const)('%s picks the CLDR form of %d', (locale, n, want) => {
    expect(plural(locale, n, weeks)).toBe(want);
  });

  it('falls back on the "other" form when a language has no "many" form of its own', () => {
    expect(plural('fr', 2_000_000, { one: '{n} mois', other: '{n} mois' })).toBe('2000000 mois');
  });
});

describe('plural rules without Intl.PluralRules', () => {
  // Hermes, the engine on the phone, has no Intl.PluralRules: the built-in rules must agree with CLDR's.
  it.each(['fr', 'en'] as const)('give the same forms as CLDR in %s', (locale) => {
    const counts = [0, 1, 2, 3, 7, 11, 21, 100, 101, 999, 1000, 1_000_000, 2_000_000, 1_500_000, 10_000_000];
    // Must run before PluralRules is removed, since it supplies the expected values.
    const cldr = counts.map((n) => pluralCategory(locale, n));
    const intl = Intl as { PluralRules?: unknown };
    const PluralRules = intl.PluralRules;
    let builtIn: string[] = [];
    try {
      intl.PluralRules = undefined;
      // The module caches its rules per locale at first use, so a fresh copy with an empty cache
      // is needed, and it must be called while PluralRules is still undefined.
      jest.isolateModules(() => {
        const fresh = require('./plural') as typeof import('./plural');
        builtIn = counts.map((n) => fresh.pluralCategory(locale, n));
      });
    } finally {
      // Restored even when the block throws, so later tests get the platform's rules back.
      intl.PluralRules = PluralRules;
    }
    expect(builtIn).toEqual(cldr);
  });
});
