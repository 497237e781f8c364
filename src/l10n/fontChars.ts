/**
 * Which characters the app's own typefaces must draw. The font files under assets/fonts/ are cut down to these
 * (scripts/make-fonts.ts); a test checks every text of the catalogues and of the demo content against them.
 * Pure: imports nothing.
 */

/** Where the app's texts live: every character of these files is drawn by the app's typefaces. */
export const TEXT_SOURCES = ['src/l10n', 'src/data/demo'] as const;

/** Code point ranges always kept, so that new ordinary texts and user content keep working. */
export const BASE_RANGES: readonly (readonly [number, number])[] = [
  [0x20, 0x7e], // ASCII
  [0xa0, 0xff], // Latin-1 letters, signs and punctuation
  [0x152, 0x153], // Œ œ
  [0x178, 0x178], // Ÿ
  [0x2010, 0x2027], // dashes, quotes, bullet, ellipsis
  [0x202f, 0x202f], // narrow no-break space (French punctuation)
  [0x2030, 0x203a], // per mille, primes, single guillemets
  [0x20ac, 0x20ac], // euro
  [0x2122, 0x2122], // trade mark
  [0x2212, 0x2212], // minus
];

/**
 * False for what the phone draws from its system fonts whatever the app's typeface: emoji and other pictographs,
 * flag letters, emoji and variation selectors, joiners, and control characters (line breaks, tabs).
 */
export function drawnByAppFont(ch: string): boolean {
  const c = ch.codePointAt(0) ?? 0;
  const joinerOrSelector = (c >= 0x200b && c <= 0x200d) || c === 0x2060 || (c >= 0xfe00 && c <= 0xfe0f);
  const skinTone = c >= 0x1f3fb && c <= 0x1f3ff;
  return !joinerOrSelector && !skinTone && !/[\p{Extended_Pictographic}\p{Regional_Indicator}\p{Cc}]/u.test(ch);
}
