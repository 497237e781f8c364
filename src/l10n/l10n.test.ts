import { isSupported, l10nFor, lookupAppLocalizations } from './l10n';

describe('catalogue lookup', () => {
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
