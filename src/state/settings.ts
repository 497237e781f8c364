import { atom, type Getter } from 'jotai';
import { atomEffect } from 'jotai-effect';

import { debugLog } from '../lib/debugLog';
import { Settings } from '../data/models';
import { PREF_KEYS } from '../platform/prefs/keys';
import type { PrefStore } from '../platform/prefs/types';
import { PushService } from './pushService';
import { attempt } from './async';
import { authUserIdProvider } from './auth';
import { langProvider } from './lang';
import { prefsProvider } from './prefs';
import { repositoryProvider } from './repository';

const KEYS = PREF_KEYS.settings satisfies Record<keyof Settings, string>;

/** The settings saved on the device; an absent key is on (the data saver too). */
export function storedSettings(prefs: PrefStore): Settings {
  return {
    notifyLive: prefs.getBool(KEYS.notifyLive) ?? true,
    notifyPodcast: prefs.getBool(KEYS.notifyPodcast) ?? true,
    notifyContest: prefs.getBool(KEYS.notifyContest) ?? true,
    dataSaver: prefs.getBool(KEYS.dataSaver) ?? true,
  };
}

const settingsChoice = atom<Settings | null>(null);
settingsChoice.debugPrivate = true;

// The account mirrors the device: fire and forget, a failure only writes a debug line.
function pushToAccount(get: Getter, settings: Settings): void {
  const repo = get(repositoryProvider);
  attempt(() => repo.updateMyProfile(Settings.toProfile(settings))).catch((e: unknown) =>
    debugLog('Réglages non envoyés au compte : ', e),
  );
}

// Whenever a user signs in (or is found signed in), the device's settings are copied to the account.
const settingsAccountSync = atomEffect((get) => {
  if (get(authUserIdProvider) === null) return;
  pushToAccount(get.peek, get.peek(settingsProvider));
});

/** Notifications and data saver. Change them with `SettingsNotifier.set`. */
export const settingsProvider = atom((get): Settings => {
  get(settingsAccountSync);
  return get(settingsChoice) ?? storedSettings(get(prefsProvider));
});
settingsProvider.debugLabel = 'settingsProvider';

/** The user's notification and data-saver choices. */
export const SettingsNotifier = {
  /**
   * Takes the new settings at once, saves them, restates the push topics and, for a signed-in user, copies
   * them to the account. None of this is awaited; failures only write debug lines.
   */
  set: atom(null, (get, set, settings: Settings): void => {
    set(settingsChoice, settings);
    const prefs = get(prefsProvider);
    Promise.all(
      (Object.keys(KEYS) as (keyof Settings)[]).map((k) => attempt(() => prefs.setBool(KEYS[k], settings[k]))),
    ).catch((e: unknown) => debugLog('Sauvegarde des réglages impossible : ', e));
    const { notifyContest, notifyLive, notifyPodcast } = settings;
    void PushService.applyTopics(notifyContest, get(langProvider), notifyLive, notifyPodcast);
    if (get(authUserIdProvider) !== null) pushToAccount(get, settings);
  }),
} as const;
SettingsNotifier.set.debugLabel = 'SettingsNotifier.set';
