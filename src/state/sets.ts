import { atom, type Atom, type Getter, type WritableAtom } from 'jotai';
import { atomEffect } from 'jotai-effect';

import { debugLog } from '../lib/debugLog';
import { PREF_KEYS } from '../platform/prefs/keys';
import { attempt } from './async';
import { authUserIdProvider } from './auth';
import { podcastProvider } from './content';
import { prefsProvider } from './prefs';
import { repositoryProvider } from './repository';

/** A set of ids kept on the device and, for a signed-in user, merged with the account. */
export type SetPrefNotifier = {
  /** The preference key of the set. */
  readonly key: string;
  /** Reminders (events and podcast episodes) when true, likes (events) when false. */
  readonly reminders: boolean;
  /** The set itself; a change replaces it with a new set. */
  readonly provider: Atom<ReadonlySet<string>>;
  /** Adds (on) or removes the id, saves, and sends the change to the account; returns `on`. */
  readonly set: WritableAtom<null, [id: string, on: boolean], boolean>;
  /** Flips the id's membership; returns the new membership. */
  readonly toggle: WritableAtom<null, [id: string], boolean>;
};

/** Builds the cell and the operations of one id set. */
export function SetPrefNotifier(key: string, reminders: boolean, label: string): SetPrefNotifier {
  const choice = atom<ReadonlySet<string> | null>(null);
  choice.debugPrivate = true;

  const current = (get: Getter): ReadonlySet<string> =>
    get(choice) ?? new Set(get(prefsProvider).getStringList(key) ?? []);

  const save = (get: Getter, next: ReadonlySet<string>) =>
    attempt(() => get(prefsProvider).setStringList(key, [...next]));

  // An id is an episode when it is one of the upcoming episodes of the podcast shown now (false until loaded).
  const send = (get: Getter, id: string, on: boolean): Promise<void> => {
    const repo = get(repositoryProvider);
    if (!reminders) return attempt(() => repo.setLike(id, on));
    const episode = get(podcastProvider).value?.upcoming.some((e) => e.id === id) ?? false;
    return attempt(() => repo.setReminder(id, on, episode));
  };

  // Whether an id is an episode is known only once the podcast has loaded (or failed to): the merge waits for it.
  const podcastSettled = atom((get) => {
    const p = get(podcastProvider);
    return !p.loading || p.value !== undefined;
  });
  podcastSettled.debugPrivate = true;

  // On every sign-in: the account gets the device's ids it lacks, the device gets the account's. No id is ever
  // removed, so an id dropped on another device comes back from this one (and the other way round). The union is
  // saved on the device before anything is sent, and a refused id does not stop the others.
  const merge = atomEffect((get, set) => {
    if (get(authUserIdProvider) === null) return;
    if (reminders && !get(podcastSettled)) return;
    let disposed = false;
    const peek = get.peek;
    void (async () => {
      try {
        const repo = peek(repositoryProvider);
        const account = await attempt(() => (reminders ? repo.myReminders() : repo.myLikes()));
        if (disposed) return;
        const local = current(peek);
        const union = new Set([...local, ...account]);
        set(choice, union);
        await save(peek, union);
        for (const id of local) {
          if (disposed) return;
          if (account.has(id)) continue;
          try {
            await send(peek, id, true);
          } catch (e) {
            debugLog(`Envoi ${key} impossible : `, e);
          }
        }
      } catch (e) {
        debugLog(`Synchronisation ${key} impossible : `, e);
      }
    })();
    return () => {
      disposed = true;
    };
  });

  const provider = atom((get): ReadonlySet<string> => {
    get(merge);
    return current(get);
  });
  provider.debugLabel = label;

  const setId = atom(null, (get, set, id: string, on: boolean): boolean => {
    const next = new Set(current(get));
    if (on) next.add(id);
    else next.delete(id);
    set(choice, next);
    save(get, next).catch((e: unknown) => debugLog(`Sauvegarde locale impossible (${key}) : `, e));
    if (get(authUserIdProvider) !== null) {
      send(get, id, on).catch((e: unknown) => debugLog(`Envoi ${key} impossible : `, e));
    }
    return on;
  });
  setId.debugLabel = `${label}.set`;

  const toggle = atom(null, (get, set, id: string): boolean => set(setId, id, !current(get).has(id)));
  toggle.debugLabel = `${label}.toggle`;

  return { key, reminders, provider, set: setId, toggle };
}

/** Reminders: ids of events and podcast episodes. */
export const remindersNotifier = SetPrefNotifier(PREF_KEYS.reminders, true, 'remindersProvider');
/** Ids of the events and episodes with a reminder. */
export const remindersProvider = remindersNotifier.provider;

/** Likes: ids of liked events. */
export const likesNotifier = SetPrefNotifier(PREF_KEYS.likes, false, 'likesProvider');
/** Ids of the liked events. */
export const likesProvider = likesNotifier.provider;
