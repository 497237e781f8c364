// Web twin: the page states its language (for screen readers and the browser) and the data mode it runs on.
import type { MarkDocument } from './types';

export const markDocument: MarkDocument = (lang, mode) => {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = lang;
  if (mode !== undefined) document.documentElement.dataset.mode = mode;
};
