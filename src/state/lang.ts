import { atom } from 'jotai';

import type { LangCode } from '../l10n/appLocalizations';
import { deviceLanguage } from '../platform/locale';
import type { PrefStore } from '../platform/prefs/types';
import { stateDepsAtom } from './deps';
import { prefsProvider } from './prefs';

/** The saved language, else French for a French device, else English. Nothing is saved until the user picks. */
export function initialLang(prefs: PrefStore, device: string = deviceLanguage()): LangCode {
  const saved = prefs.getString('nd_lang');
  if (saved === 'fr' || saved === 'en') return saved;
  return device === 'fr' ? 'fr' : 'en';
}

/** The language the user picked during this run; null until then. Written only by `LangNotifier.set`. */
export const langChoiceAtom = atom<LangCode | null>(null);
langChoiceAtom.debugPrivate = true;

/** The UI language, `fr` or `en`. Change it with `LangNotifier.set`. */
export const langProvider = atom((get): LangCode => {
  const chosen = get(langChoiceAtom);
  if (chosen !== null) return chosen;
  const device = get(stateDepsAtom).deviceLanguage;
  return initialLang(get(prefsProvider), device === undefined ? undefined : device());
});
langProvider.debugLabel = 'langProvider';
