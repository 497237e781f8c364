/*
 * Checks how a country is named alone and after "in", in French and English. The stored name is
 * French, so English goes through a lookup by code that falls back to the stored name, while
 * French puts a preposition before the name unchanged.
 */
import { Country } from './countries';

describe('country names', () => {
  // Flag and availability are fixed because the naming functions read only the code and the name.
  const country = (code: string, name: string): Country => ({ code, name, flag: '', available: false });

  // Covers the four French forms "au", "en", "aux" and "à"; English takes a plain "in" throughout.
  it.each([
    ['TG', 'Togo', 'au Togo', 'in Togo'],
    ['SN', 'Sénégal', 'au Sénégal', 'in Senegal'],
    ['BJ', 'Bénin', 'au Bénin', 'in Benin'],
    ['ML', 'Mali', 'au Mali', 'in Mali'],
    ['CI', "Côte d'Ivoire", "en Côte d'Ivoire", "in Côte d'Ivoire"],
    ['GN', 'Guinée', 'en Guinée', 'in Guinea'],
    ['GW', 'Guinée-Bissau', 'en Guinée-Bissau', 'in Guinea-Bissau'],
    ['CD', 'RD Congo', 'en RD Congo', 'in DR Congo'],
    ['KM', 'Comores', 'aux Comores', 'in Comoros'],
    ['SC', 'Seychelles', 'aux Seychelles', 'in Seychelles'],
    ['MG', 'Madagascar', 'à Madagascar', 'in Madagascar'],
    ['ST', 'Sao Tomé-et-Principe', 'à Sao Tomé-et-Principe', 'in São Tomé and Príncipe'],
    ['MZ', 'Mozambique', 'au Mozambique', 'in Mozambique'],
    ['CV', 'Cap-Vert', 'au Cap-Vert', 'in Cape Verde'],
    ['EG', 'Égypte', 'en Égypte', 'in Egypt'],
    ['UG', 'Ouganda', 'en Ouganda', 'in Uganda'],
    ['CM', 'Cameroun', 'au Cameroun', 'in Cameroon'],
    ['XK', 'Kosovo', 'au Kosovo', 'in Kosovo'],
  ])('%s %s is "%s" in French and "%s" in English', (code, name, wantFr, wantEn) => {
    const c = country(code, name);
    // For SN, "au" is joined to the stored "Sénégal"; the English line below swaps in "Senegal"
    // first.
    expect(Country.inName(c, 'fr')).toBe(wantFr);
    expect(Country.inName(c, 'en')).toBe(wantEn);
  });

  it('shows the English name only for English and only for listed codes', () => {
    expect(Country.label(country('CM', 'Cameroun'), 'en')).toBe('Cameroon');
    expect(Country.label(country('CM', 'Cameroun'), 'fr')).toBe('Cameroun');
    expect(Country.label(country('XK', 'Kosovo'), 'en')).toBe('Kosovo');
    // Codes are upper case; a lower-case code is not in the table.
    expect(Country.label(country('cm', 'Cameroun'), 'en')).toBe('Cameroun');
    // Inherited object keys are not country names.
    expect(Country.label(country('toString', 'Nulle part'), 'en')).toBe('Nulle part');
  });
});
