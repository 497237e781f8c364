/*
 * Runs the same tables through the Intl.Segmenter path and through the fallback rule, so both must
 * agree on these texts. The later cases cover the repair of text before it is sent and the
 * isolation of a name inside a line.
 */
import { firstGrapheme, firstGraphemeFallback, isolated, keepChars, keepCharsFallback, wellFormed } from './graphemes';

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
    expect(first(text)).toBe(expected);
  });
});

describe.each([
  ['Intl.Segmenter', keepChars],
  ['the fallback rule', keepCharsFallback],
])('keeping the first characters by %s', (_name, keep) => {
  // Filler that places the next character at a chosen distance from the limit of 5.
  const a = (n: number) => 'a'.repeat(n);
  it.each([
    ['a short text whole', 'Ok 👏', 'Ok 👏'],
    ['the first 5 of a longer text', 'abcdefgh', 'abcde'],
    ['an emoji ending exactly at the limit', `${a(4)}😀x`, `${a(4)}😀`],
    ['nothing of an emoji with a skin tone that would cross the limit', `${a(4)}👍🏾`, a(4)],
    ['nothing of a flag that would cross the limit', `${a(4)}🇹🇬`, a(4)],
    ['nothing of a ZWJ family that would cross the limit', `${a(2)}👨‍👩‍👧`, a(2)],
    ['a combining accent with its letter or not at all', `${a(4)}e\u0301`, a(4)],
    ['the first code points of a letter under more marks than the limit', `e${'\u0301'.repeat(20)}x`, `e${'\u0301'.repeat(4)}`],
    ['direction marks and control characters as they are', '\u202Eab\u0007', '\u202Eab\u0007'],
  ])('keeps %s', (_case, text, expected) => {
    // The limit counts code points but the cut falls between clusters. Four letters plus a thumb
    // with a skin tone (two code points) make 6, so the whole emoji goes. Only a first cluster
    // that is too long by itself is cut inside: a letter with 20 marks keeps the letter and 4
    // marks.
    expect(keep(text, 5)).toBe(expected);
  });
});

describe('texts typed by users', () => {
  it.each([
    ['a text without fault unchanged', 'Bravo 👏🏾 🇹🇬 👨‍👩‍👧 e\u0301', 'Bravo 👏🏾 🇹🇬 👨‍👩‍👧 e\u0301'],
    ['control characters, direction marks and markup as they are', '\u0007\u001B[31m\u202E\u200F<b>x</b>\uFEFF', '\u0007\u001B[31m\u202E\u200F<b>x</b>\uFEFF'],
    ['a first half of an emoji left alone', 'ok \uD83D', 'ok \uFFFD'],
    ['a second half left alone', '\uDC4Fok', '\uFFFDok'],
    ['two first halves in a row', '\uD83D\uD83D\uDC4F', '\uFFFD👏'],
    ['a NUL', 'a\u0000b', 'a\uFFFDb'],
  ])('are sent well formed: %s', (_case, text, expected) => {
    // In the row with two first halves, the second one pairs with the half after it and survives
    // as 👏; only the first is replaced.
    expect(wellFormed(text)).toBe(expected);
  });

  it('keeps a name\'s own direction inside it', () => {
    // U+2068 opens the isolate and U+2069 closes it. The override inside the name is kept, but its
    // effect ends at the closing mark.
    expect(isolated('\u202Eevil')).toBe('\u2068\u202Eevil\u2069');
  });
});
