/*
 * Runs the same tables of cases through two ways of taking the first character and two ways of
 * keeping the first few, so both must agree on accents, skin tones, flags and joined emoji. The
 * fallbacks are called directly, because firstGrapheme turns to its own only when no segmenter can
 * be made.
 */
import { firstGrapheme, firstGraphemeFallback, keepChars, keepCharsFallback } from './graphemes';

// The same cases through Intl.Segmenter (Node has it) and through the rule used where the engine lacks it.
describe.each([
  ['Intl.Segmenter', firstGrapheme],
  ['the fallback rule', firstGraphemeFallback],
])('the first grapheme by %s', (_name, first) => {
  it.each([
    ['plain letters', 'Kofi', 'K'],
    ['a precomposed accent', 'élodie', 'é'],
    ['a combining accent', 'e\u0301lodie', 'e\u0301'],
    ['an emoji outside the BMP', '😀 smile', '😀'],
    ['an emoji with a skin tone', '👍🏾 ok', '👍🏾'],
    ['a ZWJ family', '👨‍👩‍👧 family', '👨‍👩‍👧'],
    ['a flag', '🇹🇬 Togo', '🇹🇬'],
    ['an emoji with a variation selector', '❤️ love', '❤️'],
    ['an empty text', '', ''],
  ])('takes %s as one character', (_case, text, expected) => {
    // For the family, the fallback starts with the man, twice adds a joiner with the code point
    // after it, and stops at the space.
    expect(first(text)).toBe(expected);
  });
});

describe.each([
  ['Intl.Segmenter', keepChars],
  ['the fallback rule', keepCharsFallback],
])('keeping the first characters by %s', (_name, keep) => {
  const a = (n: number) => 'a'.repeat(n);
  it.each([
    ['a short text whole', 'Ok 👏', 'Ok 👏'],
    ['the first 5 of a longer text', 'abcdefgh', 'abcde'],
    ['an emoji ending exactly at the limit', `${a(4)}😀x`, `${a(4)}😀`],
    ['nothing of an emoji with a skin tone that would cross the limit', `${a(4)}👍🏾`, a(4)],
    ['nothing of a flag that would cross the limit', `${a(4)}🇹🇬`, a(4)],
    ['nothing of a ZWJ family that would cross the limit', `${a(2)}👨‍👩‍👧`, a(2)],
    ['a combining accent with its letter or not at all', `${a(4)}e\u0301`, a(4)],
  ])('keeps %s', (_case, text, expected) => {
    // The limit counts code points, not UTF-16 units: four letters and 😀 make 5 and stay, though
    // they take 6 units, while 👍🏾 is two code points, making 6, so it is dropped whole.
    expect(keep(text, 5)).toBe(expected);
  });
});
