import { atom } from 'jotai';

import type { LangCode } from '../l10n/appLocalizations';
import { deviceLanguage } from '../platform/locale';
import type { PrefStore } from '../platform/prefs/types';
import { prefsProvider } from './prefs';

/** The saved language, else French for a French device, else English. Nothing is saved until the user picks. */
export function initialLang(prefs: PrefStore, device: string = deviceLanguage()): LangCode {
  const saved = prefs.getString('nd_lang');
  if (saved === 'fr' || saved === 'en') return saved;
  return device === 'fr' ? 'fr' : 'en';
}

const langChosen = atom<LangCode | null>(null);

/** The UI language, `fr` or `en`. */
export const langProvider = atom(
  (get) => get(langChosen) ?? initialLang(get(prefsProvider)),
  (_get, set, lang: LangCode) => set(langChosen, lang),
);
langProvider.debugLabel = 'langProvider';
