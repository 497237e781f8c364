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

// The longest run of whole clusters, from the start, that holds at most `max` code points. A first cluster longer
// than that on its own (a letter under hundreds of stacked marks) is cut between code points instead, so that a
// text that is not blank never comes out empty.
function keepWhole(clusters: Iterable<string>, max: number): string {
  let out = '';
  let count = 0;
  for (const g of clusters) {
    const cps = Array.from(g);
    if (count + cps.length > max) {
      if (count === 0) out = cps.slice(0, max).join('');
      break;
    }
    out += g;
    count += cps.length;
  }
  return out;
}

function* fallbackClusters(text: string): Generator<string> {
  let rest = text;
  while (rest !== '') {
    const g = firstGraphemeFallback(rest);
    yield g;
    rest = rest.slice(g.length);
  }
}

/** `keepChars` by the fallback rule. */
export function keepCharsFallback(text: string, max: number): string {
  return keepWhole(fallbackClusters(text), max);
}

/**
 * The longest start of `text` that holds at most `max` characters (code points, as the backend counts them) and
 * ends on a whole user-perceived character, so that an emoji at the limit is dropped rather than cut in half.
 */
export function keepChars(text: string, max: number): string {
  if (Array.from(text).length <= max) return text;
  if (cached === undefined) cached = segmenter();
  if (cached === null) return keepCharsFallback(text, max);
  const seg = cached;
  return keepWhole((function* () {
    for (const s of seg.segment(text)) yield s.segment;
  })(), max);
}

/**
 * The text with every half of an emoji left alone (an unpaired surrogate) and every NUL replaced by U+FFFD: the
 * backend can store neither. Everything else, control characters and direction marks included, stays as typed.
 */
export function wellFormed(text: string): string {
  let out = '';
  for (const cp of text) {
    // Iterating a string yields whole pairs; a lone half comes out as a single unit in the surrogate range.
    const c = cp.charCodeAt(0);
    out += c === 0 || (cp.length === 1 && c >= 0xd800 && c <= 0xdfff) ? '\uFFFD' : cp;
  }
  return out;
}

/**
 * A text shown inside a line of other text (a name before a time), isolated so that its own direction marks or
 * right-to-left letters cannot reorder what follows it.
 */
export function isolated(text: string): string {
  return `\u2068${text}\u2069`;
}
