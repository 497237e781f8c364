/*
 * Pins the edge cases of both lookups: an empty name, and codes that are unlisted, in lower case
 * or inherited from Object.prototype.
 */
import { countryPreposition, englishCountryName } from './countryNames';

describe('country names', () => {
  it('gives "en" before an empty name', () => {
    expect(countryPreposition('XX', '')).toBe('en');
  });

  it.each([
    ['ST', 'São Tomé and Príncipe'],
    ['CD', 'DR Congo'],
    ['XK', null],
    ['tg', null],
    ['constructor', null],
  ])('the English name of %j is %j', (code, want) => {
    expect(englishCountryName(code)).toBe(want);
  });
});
