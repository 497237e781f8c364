import { firstGrapheme, firstGraphemeFallback } from './graphemes';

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
