// French typography: « » ! ? : ; never stand alone at the start or the end of a line. The catalogue keeps its
// texts with ordinary spaces; this rule binds the punctuation to its word when a text is displayed.

const _BEFORE = /[ \t]+(?=[»!?:;])/g;
const _AFTER = /«[ \t]+/g;

/** The text with the spaces before » ! ? : ; and after « made no-break. */
export function bindFrenchPunctuation(text: string): string {
  return text.replace(_BEFORE, '\u00a0').replace(_AFTER, '«\u00a0');
}

type Catalogue = { readonly [key: string]: unknown };

function _bound(value: unknown): unknown {
  if (typeof value === 'string') return bindFrenchPunctuation(value);
  if (typeof value === 'function') {
    const f = value as (...args: unknown[]) => unknown;
    return (...args: unknown[]) => _bound(f(...args));
  }
  if (Array.isArray(value)) return value.map(_bound);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, _bound(v)]));
  }
  return value;
}

/** A catalogue whose texts (plain, made by a function, or plural forms) come out with the punctuation bound. */
export function withBoundPunctuation<T extends Catalogue>(catalogue: T): T {
  return Object.fromEntries(Object.entries(catalogue).map(([k, v]) => [k, _bound(v)])) as T;
}
