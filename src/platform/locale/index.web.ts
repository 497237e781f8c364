// Web twin: the browser states its language itself.
/** The browser's language code (e.g. "fr", "en"), lower case; "" when it does not tell. */
export function deviceLanguage(): string {
  const tag = (typeof navigator !== 'undefined' && (navigator.languages?.[0] ?? navigator.language)) || '';
  return tag.split(/[-_]/)[0]?.toLowerCase() ?? '';
}
