// The first user-perceived character of a text. Intl.Segmenter knows the full Unicode rules; where the engine
// lacks it (Hermes on Android), a smaller rule keeps surrogate pairs, combining marks, emoji modifiers and
// ZWJ sequences together, which covers names and the emoji people put in them.

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };
type SegmenterCtor = new (locale?: string, options?: { granularity: 'grapheme' }) => Segmenter;

const extend = /^[\p{M}\u{1F3FB}-\u{1F3FF}\u{E0020}-\u{E007F}]$/u;
const regionalIndicator = /^[\u{1F1E6}-\u{1F1FF}]$/u;
const ZWJ = '\u200D';

/** The first grapheme cluster of `text` by the fallback rule. */
export function firstGraphemeFallback(text: string): string {
  // Array.from walks code points, so a surrogate pair is never split.
  const cps = Array.from(text);
  const first = cps[0];
  if (first === undefined) return '';
  let out = first;
  let i = 1;
  if (regionalIndicator.test(first) && cps[1] !== undefined && regionalIndicator.test(cps[1])) {
    out += cps[1];
    i = 2;
  }
  while (i < cps.length) {
    const cp = cps[i] as string;
    if (extend.test(cp)) {
      out += cp;
      i += 1;
    } else if (cp === ZWJ && cps[i + 1] !== undefined) {
      out += cp + (cps[i + 1] as string);
      i += 2;
    } else {
      break;
    }
  }
  return out;
}

function segmenter(): Segmenter | null {
  const ctor = (Intl as unknown as { Segmenter?: SegmenterCtor }).Segmenter;
  if (typeof ctor !== 'function') return null;
  try {
    return new ctor(undefined, { granularity: 'grapheme' });
  } catch {
    return null;
  }
}

let cached: Segmenter | null | undefined;

/** The first grapheme cluster of `text`, or "" for an empty text. */
export function firstGrapheme(text: string): string {
  if (text === '') return '';
  if (cached === undefined) cached = segmenter();
  if (cached !== null) {
    for (const s of cached.segment(text)) return s.segment;
    return '';
  }
  return firstGraphemeFallback(text);
}
