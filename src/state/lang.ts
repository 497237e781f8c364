import { atom } from 'jotai';

import type { LangCode } from '../l10n/appLocalizations';
import { stateDepsAtom } from './deps';
import { initialLang } from './initialLang';
import { prefsProvider } from './prefs';

// Its own module, so that the web page's first script can tell the splash's language without the state cells.
export { initialLang };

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
