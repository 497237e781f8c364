// Country names as the app writes them: the English name of each African country (the backend stores French
// names), and the French preposition that places something in a country.

const ENGLISH_COUNTRY_NAMES: Readonly<Record<string, string>> = Object.freeze({
  DZ: 'Algeria',
  AO: 'Angola',
  BJ: 'Benin',
  BW: 'Botswana',
  BF: 'Burkina Faso',
  BI: 'Burundi',
  CV: 'Cape Verde',
  CM: 'Cameroon',
  CF: 'Central African Republic',
  TD: 'Chad',
  KM: 'Comoros',
  CG: 'Congo',
  CD: 'DR Congo',
  CI: "Côte d'Ivoire",
  DJ: 'Djibouti',
  EG: 'Egypt',
  GQ: 'Equatorial Guinea',
  ER: 'Eritrea',
  SZ: 'Eswatini',
  ET: 'Ethiopia',
  GA: 'Gabon',
  GM: 'Gambia',
  GH: 'Ghana',
  GN: 'Guinea',
  GW: 'Guinea-Bissau',
  KE: 'Kenya',
  LS: 'Lesotho',
  LR: 'Liberia',
  LY: 'Libya',
  MG: 'Madagascar',
  MW: 'Malawi',
  ML: 'Mali',
  MR: 'Mauritania',
  MU: 'Mauritius',
  MA: 'Morocco',
  MZ: 'Mozambique',
  NA: 'Namibia',
  NE: 'Niger',
  NG: 'Nigeria',
  RW: 'Rwanda',
  ST: 'São Tomé and Príncipe',
  SN: 'Senegal',
  SC: 'Seychelles',
  SL: 'Sierra Leone',
  SO: 'Somalia',
  ZA: 'South Africa',
  SS: 'South Sudan',
  SD: 'Sudan',
  TZ: 'Tanzania',
  TG: 'Togo',
  TN: 'Tunisia',
  UG: 'Uganda',
  ZM: 'Zambia',
  ZW: 'Zimbabwe',
});

/** The English name of a country code, or null when the code has none. */
export function englishCountryName(code: string): string | null {
  return Object.prototype.hasOwnProperty.call(ENGLISH_COUNTRY_NAMES, code)
    ? (ENGLISH_COUNTRY_NAMES[code] ?? null)
    : null;
}

const VOWEL_STARTS = 'aeiouyéèêâîô';

/** The French preposition placed before a country's name ("au Togo", "en Guinée", "aux Comores", "à Madagascar"). */
export function countryPreposition(code: string, name: string): string {
  if (code === 'KM' || code === 'SC') return 'aux';
  if (code === 'DJ' || code === 'MG' || code === 'MU' || code === 'ST') return 'à';
  if (code === 'MZ' || code === 'ZW' || code === 'CV') return 'au';
  const first = Array.from(name)[0];
  if (first === undefined || VOWEL_STARTS.includes(first.toLowerCase())) return 'en';
  // Feminine names end in a mute "e" (Guinée, Mauritanie).
  if (name.endsWith('e')) return 'en';
  if (code === 'CI' || code === 'CD' || code === 'GW') return 'en';
  return 'au';
}
