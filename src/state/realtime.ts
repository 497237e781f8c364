import { atom, type WritableAtom } from 'jotai';
import { atomEffect } from 'jotai-effect';

import { debugLog } from '../lib/debugLog';
import type { Comment } from '../data/models';
import type { AsyncCell } from './async';
import { countriesProvider } from './country';
import { contentProvider, contestsProvider, podcastProvider, teamEventsProvider } from './content';
import { repositoryProvider } from './repository';

/** A burst of row changes is answered once, this long after its last change. */
export const REALTIME_DEBOUNCE_MS = 800;

/** The cells to reload when a backend table changed; tables not listed here reload nothing. */
export const REALTIME_INVALIDATIONS: Readonly<Record<string, readonly AsyncCell<unknown>[]>> = {
  countries: [countriesProvider],
  events: [contentProvider, teamEventsProvider],
  podcast_episodes: [podcastProvider],
  contests: [contestsProvider],
  contestants: [contestsProvider],
};

/** Where new live comments go: an action taking the target (event or episode id) and the comment. */
export type CommentReceiver = WritableAtom<unknown, [targetId: string, comment: Comment], unknown>;

const ignoreComments: CommentReceiver = atom(null, () => {});
ignoreComments.debugPrivate = true;

/**
 * The receiver of new live comments; none until the live activity installs its own with
 * `store.set(commentReceiverProvider, receiver)`.
 */
export const commentReceiverProvider = atom<CommentReceiver>(ignoreComments);
commentReceiverProvider.debugLabel = 'commentReceiverProvider';

/** Where takedowns go: an action taking the comment's id and whether it is now hidden. */
export type HiddenReceiver = WritableAtom<unknown, [commentId: string, hidden: boolean], unknown>;

const ignoreHidden: HiddenReceiver = atom(null, () => {});
ignoreHidden.debugPrivate = true;

/** The receiver of takedowns; none until the live activity installs its own, as for new comments. */
export const hiddenReceiverProvider = atom<HiddenReceiver>(ignoreHidden);
hiddenReceiverProvider.debugLabel = 'hiddenReceiverProvider';

/**
 * The live channel: row changes on the backend tables reload the cells that show them, new comments go to the
 * comment receiver and takedowns to the hidden receiver. Nothing to read; a view keeps it open by watching it (the home shell does, for the whole
 * run). A new repository (a language change) closes the old channel before the new one opens.
 */
export const realtimeProvider = atomEffect((get, set) => {
  const repo = get(repositoryProvider);
  let disposed = false;
  const pending = new Set<string>();
  let timer: ReturnType<typeof setTimeout> | undefined;

  const fire = () => {
    timer = undefined;
    if (disposed) return;
    const cells = new Set<AsyncCell<unknown>>();
    for (const table of pending) {
      const hit = Object.prototype.hasOwnProperty.call(REALTIME_INVALIDATIONS, table)
        ? REALTIME_INVALIDATIONS[table]
        : undefined;
      hit?.forEach((c) => cells.add(c));
    }
    pending.clear();
    cells.forEach((c) => set(c));
  };

  let stop: () => void = () => {};
  try {
    stop = repo.watch(
      (table) => {
        if (disposed) return;
        pending.add(table);
        if (timer !== undefined) clearTimeout(timer);
        timer = setTimeout(fire, REALTIME_DEBOUNCE_MS);
      },
      (targetId, comment) => {
        if (disposed) return;
        set(get.peek(commentReceiverProvider), targetId, comment);
      },
      (commentId, hidden) => {
        if (disposed) return;
        set(get.peek(hiddenReceiverProvider), commentId, hidden);
      },
    );
  } catch (e) {
    debugLog('Temps réel Supabase : ', e);
  }

  return () => {
    disposed = true;
    if (timer !== undefined) clearTimeout(timer);
    pending.clear();
    try {
      stop();
    } catch (e) {
      debugLog('Temps réel Supabase : ', e);
    }
  };
});
realtimeProvider.debugLabel = 'realtimeProvider';
