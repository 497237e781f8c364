import { atom } from 'jotai';

import { debugLog } from '../lib/debugLog';
import { PREF_KEYS } from '../platform/prefs/keys';
import { attempt } from './async';
import { authUserProvider } from './auth';
import { langChoiceAtom } from './lang';
import { prefsProvider } from './prefs';
import { repositoryProvider } from './repository';

/** The user's language choice. */
export const LangNotifier = {
  /**
   * Switches the UI language (`fr` or `en`; anything else is ignored), saves it on the device and, for a
   * signed-in user, on the account. A failure to save or send only writes a debug line: the language stays.
   */
  set: atom(null, async (get, set, lang: string): Promise<void> => {
    if (lang !== 'fr' && lang !== 'en') return;
    set(langChoiceAtom, lang);
    try {
      await attempt(() => get(prefsProvider).setString(PREF_KEYS.lang, lang));
      if (get(authUserProvider).value) {
        const repo = get(repositoryProvider);
        await attempt(() => repo.updateMyProfile({ lang }));
      }
    } catch (e) {
      debugLog('Langue non enregistrée : ', e);
    }
  }),
} as const;
LangNotifier.set.debugLabel = 'LangNotifier.set';
