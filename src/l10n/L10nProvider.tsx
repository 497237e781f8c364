import { createContext, useContext, type ReactNode } from 'react';

import type { AppLocalizations } from './appLocalizations';

const L10nContext = createContext<AppLocalizations | null>(null);

/** Installs the catalogue of the app's current language for every view below it. */
export function L10nProvider({ value, children }: { value: AppLocalizations; children: ReactNode }) {
  return <L10nContext.Provider value={value}>{children}</L10nContext.Provider>;
}

/** The catalogue of the app's current language. A view with no catalogue above it is a programming error. */
export function useL10n(): AppLocalizations {
  const l = useContext(L10nContext);
  if (l === null) throw new Error('AppLocalizations.of() called with a context that contains no AppLocalizations.');
  return l;
}
