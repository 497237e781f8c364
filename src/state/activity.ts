import { atom, type Atom, type Getter, type Setter } from 'jotai';
import { atomEffect } from 'jotai-effect';

import type { ContentRepository } from '../data/contentRepository';
import { SIMULATION_TICK_MS, simulateAudience } from '../data/demo';
import { debugLog } from '../lib/debugLog';
import { COMMENT_MAX_CHARS, CommentResult, CommentTooFastError, type Activity, type Comment } from '../data/models';
import { l10nFor } from '../l10n/l10n';
import { keepChars, wellFormed } from '../lib/graphemes';
import { attempt } from './async';
import { authUserProvider, myProfileProvider } from './auth';
import { contentProvider, podcastProvider } from './content';
import { langProvider } from './lang';
import { repositoryProvider } from './repository';

const _EMPTY: Activity = Object.freeze({ comments: Object.freeze({}), viewers: Object.freeze({}) });
const _NO_COMMENTS: readonly Comment[] = Object.freeze([]);

/** One computation of the cell: its ids, and whether it is still the current one. */
type _Build = { readonly ids: readonly string[]; alive: boolean };

const _state = atom<Activity>(_EMPTY);
_state.debugPrivate = true;

// The current build of this store, or null while the cell is not built (never watched yet, or dropped).
const _current = atom(() => ({ build: null as _Build | null }));
_current.debugPrivate = true;

// Only the values matter: a reload that is still running (or that failed) keeps the last one and changes nothing.
const _contentValue = atom((get) => get(contentProvider).value);
_contentValue.debugPrivate = true;
const _podcastValue = atom((get) => get(podcastProvider).value);
_podcastValue.debugPrivate = true;

// The picture of the comments written here. Read by the cell so that the profile is loaded by the time the user
// writes, without the profile taking part in the build.
const _myAvatar = atom((get) => {
  const url = get(myProfileProvider).value?.avatarUrl ?? null;
  return url !== null && url.startsWith('https://') ? url : null;
});
_myAvatar.debugPrivate = true;

function _own<T>(map: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

function _withList(state: Activity, id: string, list: readonly Comment[]): Activity {
  return { comments: { ...state.comments, [id]: list }, viewers: state.viewers };
}

// Each id in turn, one request at a time; a build that is no longer current stops at its next answer.
async function _loadComments(build: _Build, repo: ContentRepository, get: Getter, set: Setter): Promise<void> {
  for (const id of build.ids) {
    let list: readonly Comment[];
    try {
      list = await attempt(() => repo.comments(id));
    } catch (e) {
      if (!build.alive) return;
      debugLog(`Commentaires indisponibles (${id}) : `, e);
      continue;
    }
    if (!build.alive) return;
    const cur = get(_state);
    // Comments written here while the request ran come after the loaded ones.
    set(_state, _withList(cur, id, [...list, ...(_own(cur.comments, id) ?? [])]));
  }
}

// Starts from scratch on every change of content, podcast or repository: viewer counts from the content,
// comments emptied and then loaded, and with the demo repository an audience that moves until the next build.
const _rebuild = atomEffect((get, set) => {
  const repo = get(repositoryProvider);
  const content = get(_contentValue);
  const podcast = get(_podcastValue);
  const holder = get(_current);

  const ids: string[] = [];
  const viewers: Record<string, number> = {};
  for (const live of content?.live ?? []) {
    ids.push(live.id);
    viewers[live.id] = live.viewersNow;
  }
  if (podcast !== undefined && podcast.liveId !== null) {
    ids.push(podcast.liveId);
    viewers[podcast.liveId] = podcast.viewersNow;
  }

  const build: _Build = { ids, alive: true };
  holder.build = build;
  set(_state, { comments: {}, viewers });
  void _loadComments(build, repo, get.peek, set);

  let timer: ReturnType<typeof setInterval> | undefined;
  if (repo.isExample && ids.length > 0) {
    timer = setInterval(() => {
      if (build.alive) set(_state, simulateAudience(get.peek(_state), ids, Math.random));
    }, SIMULATION_TICK_MS);
  }

  return () => {
    build.alive = false;
    if (holder.build === build) holder.build = null;
    if (timer !== undefined) clearInterval(timer);
  };
});

/**
 * What happens around the lives now on: the comments of each live (a live without an entry has not loaded them,
 * or could not) and its viewer count. Covers the followed country's lives and the podcast's live episode. Watch
 * it, or `liveCommentsProvider(id)` for one live's comments; write through `ActivityNotifier.addComment`.
 */
export const activityProvider = atom((get): Activity => {
  get(_rebuild);
  get(_myAvatar);
  return get(_state);
});
activityProvider.debugLabel = 'activityProvider';

const _byLive = new Map<string, Atom<readonly Comment[]>>();

/** The comments of one live, oldest first; an empty list while it has none (or none loaded). */
export function liveCommentsProvider(id: string): Atom<readonly Comment[]> {
  let cell = _byLive.get(id);
  if (cell === undefined) {
    cell = atom((get) => _own(get(activityProvider).comments, id) ?? _NO_COMMENTS);
    cell.debugLabel = `liveCommentsProvider(${id})`;
    _byLive.set(id, cell);
  }
  return cell;
}

/** The operations of the live activity. */
export const ActivityNotifier = {
  /**
   * A new comment of the live `id`, from the realtime channel. Dropped while that live's comments are not loaded;
   * a comment of this user whose text the list already holds as theirs is the echo of one written here, and is
   * not shown twice.
   */
  receive: atom(null, (get, set, id: string, comment: Comment): void => {
    if (get(_current).build === null) return;
    const cur = get(_state);
    const list = _own(cur.comments, id);
    if (list === undefined) return;
    if (comment.mine && list.some((c) => c.mine && c.body === comment.body)) return;
    set(_state, _withList(cur, id, [...list, comment]));
  }),

  /**
   * Writes a comment on the live `id` (an event, or the podcast's live episode) and shows it at once as the
   * user's. Blank: `empty`. On the hosted backend: `needLogin` without a signed-in user, `tooFast` when the backend
   * refuses it for the rate of this account's comments, `error` when it refuses otherwise or cannot be reached
   * (nothing is shown then). With the demo repository it stays on the phone.
   */
  addComment: atom(null, async (get, set, id: string, text: string): Promise<CommentResult> => {
    const trimmed = text.trim();
    if (trimmed === '') return CommentResult.empty;
    // The cut may leave a space at the end; the backend trims it, and the copy shown here must read the same.
    // Half an emoji or a NUL would make the backend refuse the whole comment: each becomes U+FFFD.
    const body = keepChars(wellFormed(trimmed), COMMENT_MAX_CHARS).trimEnd();
    const repo = get(repositoryProvider);
    const hosted = !repo.isExample;
    if (hosted) {
      const user = get(authUserProvider).value;
      if (user === null || user === undefined) return CommentResult.needLogin;
      const build = get(_current).build;
      const episode = get(_podcastValue)?.liveId === id;
      try {
        await attempt(() => repo.postComment(id, body, episode));
      } catch (e) {
        debugLog('Commentaire refusé : ', e);
        return e instanceof CommentTooFastError ? CommentResult.tooFast : CommentResult.error;
      }
      // Stored; a newer build reloads it with the rest.
      if (build === null || !build.alive || get(_current).build !== build) return CommentResult.ok;
    }
    const l = l10nFor(get(langProvider));
    const mine: Comment = {
      authorName: l.commentsMine,
      body,
      ago: l.commentsJustNow,
      mine: true,
      authorAvatar: get(_myAvatar),
    };
    const cur = get(_state);
    const list = _own(cur.comments, id) ?? [];
    // The realtime echo came back before the write did: it is already shown.
    if (hosted && list.some((c) => c.mine && c.body === body)) return CommentResult.ok;
    set(_state, _withList(cur, id, [...list, mine]));
    return CommentResult.ok;
  }),
} as const;
ActivityNotifier.receive.debugLabel = 'ActivityNotifier.receive';
ActivityNotifier.addComment.debugLabel = 'ActivityNotifier.addComment';
