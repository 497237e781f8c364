import type { LangCode } from '../l10n/appLocalizations';
import { deviceLanguage } from '../platform/locale';
import { PREF_KEYS } from '../platform/prefs/keys';
import type { PrefStore } from '../platform/prefs/types';

/** The saved language, else French for a French device, else English. Nothing is saved until the user picks. */
export function initialLang(prefs: PrefStore, device: string = deviceLanguage()): LangCode {
  const saved = prefs.getString(PREF_KEYS.lang);
  if (saved === 'fr' || saved === 'en') return saved;
  return device === 'fr' ? 'fr' : 'en';
}
