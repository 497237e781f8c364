// Web twin: the page states its language (for screen readers and the browser) and the data mode it runs on.
/** Marks the page's language and data mode on the root element. */
export function markDocument(lang: string, mode: 'backend' | 'demo'): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = lang;
  document.documentElement.dataset.mode = mode;
}
