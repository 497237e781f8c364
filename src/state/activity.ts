import { atom, type Atom, type Getter, type Setter } from 'jotai';
import { atomEffect } from 'jotai-effect';

import type { ContentRepository } from '../data/contentRepository';
import { SIMULATION_TICK_MS, simulateAudience } from '../data/demo';
import { debugLog } from '../lib/debugLog';
import {
  COMMENT_MAX_CHARS,
  CommentResult,
  CommentSilencedError,
  CommentTooFastError,
  MyProfile,
  type Activity,
  type Comment,
} from '../data/models';
import { l10nFor } from '../l10n/l10n';
import { keepChars, wellFormed } from '../lib/graphemes';
import { attempt } from './async';
import { authUserProvider, myProfileProvider } from './auth';
import { contentProvider, podcastProvider } from './content';
import { langProvider } from './lang';
import { repositoryProvider } from './repository';

const _EMPTY: Activity = Object.freeze({ comments: Object.freeze({}), viewers: Object.freeze({}) });
const _NO_COMMENTS: readonly Comment[] = Object.freeze([]);

/** Comment reads running at once, at most. */
const _PARALLEL = 3;
/**
 * The longest list kept for one live: a read brings the latest 60, and what arrives after them is appended; past
 * this the oldest go, so a live left open for hours holds no more than a screenful of history.
 */
export const COMMENTS_KEPT = 120;

/** One computation of the cell: its ids, and whether it is still the current one. */
type _Build = {
  readonly ids: ReadonlySet<string>;
  readonly repo: ContentRepository;
  alive: boolean;
  /** Ids whose comments were read (or are being read) for this build. */
  readonly asked: Set<string>;
  /** Ids waiting for a free read, in the order they were wanted. */
  readonly queue: string[];
  running: number;
};

/** The current build of this store, and the lives whose comments a view on screen shows. */
type _Holder = {
  build: _Build | null;
  /** The repository the comments held come from. */
  from: ContentRepository | null;
  readonly wanted: Map<string, number>;
  /**
   * Ids of the comments taken down while this store runs, so that a read that started before a takedown and lands
   * after it does not bring the comment back.
   */
  readonly hidden: Set<string>;
};

const _state = atom<Activity>(_EMPTY);
_state.debugPrivate = true;

// The current build of this store, or null while the cell is not built (never watched yet, or dropped).
const _current = atom((): _Holder => ({ build: null, from: null, wanted: new Map(), hidden: new Set() }));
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

// A team session keeps the comments it took down, marked, so that its comments sheet can offer to show them again.
const _staff = atom((get) => {
  const p = get(myProfileProvider).value;
  return p !== null && p !== undefined && MyProfile.isStaff(p);
});
_staff.debugPrivate = true;

function _own<T>(map: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

function _bounded(list: readonly Comment[]): readonly Comment[] {
  return list.length > COMMENTS_KEPT ? list.slice(list.length - COMMENTS_KEPT) : list;
}

function _withList(state: Activity, id: string, list: readonly Comment[]): Activity {
  return { comments: { ...state.comments, [id]: _bounded(list) }, viewers: state.viewers };
}

// Each comment's row key, for as long as the comment is shown: a fresh copy of a comment already shown takes its
// key, so that its row is the same row.
const _keys = new WeakMap<Comment, number>();
let _nextKey = 0;

/** A key for the row of `comment`, the same for every later copy of it that a fresh read brings. */
export function commentKey(comment: Comment): string {
  let k = _keys.get(comment);
  if (k === undefined) {
    _nextKey += 1;
    k = _nextKey;
    _keys.set(comment, k);
  }
  return `c${k}`;
}

// A copy of `c` with another visibility, keeping its row's key.
function _marked(c: Comment, hidden: boolean): Comment {
  const { hidden: _was, ...rest } = c;
  const copy: Comment = hidden ? { ...rest, hidden: true } : rest;
  const k = _keys.get(c);
  if (k !== undefined) _keys.set(copy, k);
  return copy;
}

// `list` without the comments taken down (for the team: with them marked).
function _withoutHidden(list: readonly Comment[], hidden: ReadonlySet<string>, staff: boolean): readonly Comment[] {
  if (hidden.size === 0 || !list.some((c) => c.id !== undefined && hidden.has(c.id))) return list;
  const out: Comment[] = [];
  for (const c of list) {
    if (c.id === undefined || !hidden.has(c.id)) out.push(c);
    else if (staff) out.push(c.hidden === true ? c : _marked(c, true));
  }
  return out;
}

function _same(a: Comment, b: Comment): boolean {
  return a.authorName === b.authorName && a.body === b.body && a.mine === b.mine;
}

/**
 * A fresh read of a live's comments over what was shown: a comment already shown keeps its row's key (its row
 * stays still, nothing slides in again) and takes the fresh copy's age, and what arrived while the read ran and the read does not hold (written here,
 * from the realtime channel, from the demo audience) comes after it.
 */
function _merged(shown: readonly Comment[], before: readonly Comment[], fresh: readonly Comment[]): Comment[] {
  const out: Comment[] = [];
  let from = 0;
  for (const c of fresh) {
    let i = from;
    while (i < shown.length && !_same(shown[i] as Comment, c)) i++;
    if (i < shown.length) {
      const prior = shown[i] as Comment;
      const k = _keys.get(prior);
      if (k !== undefined) _keys.set(c, k);
      out.push(c);
      from = i + 1;
    } else {
      out.push(c);
    }
  }
  const earlier = new Set(before);
  for (const c of shown) {
    if (earlier.has(c)) continue;
    if (fresh.some((f) => _same(f, c))) continue;
    out.push(c);
  }
  return out;
}

// Starts the reads waiting in the queue, up to the bound; each one that ends makes room for the next.
function _pump(build: _Build, get: Getter, set: Setter): void {
  while (build.alive && build.running < _PARALLEL && build.queue.length > 0) {
    const id = build.queue.shift() as string;
    build.running += 1;
    void _loadOne(build, id, get, set).finally(() => {
      build.running -= 1;
      _pump(build, get, set);
    });
  }
}

// Asks for the comments of `id` unless this build already did.
function _ask(build: _Build, id: string, get: Getter, set: Setter): void {
  if (!build.alive || !build.ids.has(id) || build.asked.has(id)) return;
  build.asked.add(id);
  // The demo's comments live on the phone alone: a list once read is the whole truth.
  if (build.repo.isExample && _own(get(_state).comments, id) !== undefined) return;
  build.queue.push(id);
  _pump(build, get, set);
}

// One live's read; a build that is no longer current lets its answer go. Until it lands, the list shown stays.
async function _loadOne(build: _Build, id: string, get: Getter, set: Setter): Promise<void> {
  const before = _own(get(_state).comments, id) ?? _NO_COMMENTS;
  let list: readonly Comment[];
  try {
    list = await attempt(() => build.repo.comments(id));
  } catch (e) {
    if (!build.alive) return;
    debugLog(`Commentaires indisponibles (${id}) : `, e);
    return;
  }
  if (!build.alive) return;
  const cur = get(_state);
  const fresh = _withoutHidden(list, get(_current).hidden, get(_staff));
  set(_state, _withList(cur, id, _merged(_own(cur.comments, id) ?? _NO_COMMENTS, before, fresh)));
}

// Recomputed on every change of content, podcast or repository: viewer counts from the content, and the comments
// of the lives still on kept while the ones on screen are read again (the others when they come on screen); with
// the demo repository an audience that moves until the next build.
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

  const build: _Build = { ids: new Set(ids), repo, alive: true, asked: new Set(), queue: [], running: 0 };
  holder.build = build;
  // Another repository (a language change) speaks of other comments: those start afresh.
  const old = holder.from === repo ? get.peek(_state).comments : {};
  holder.from = repo;
  const comments: Record<string, readonly Comment[]> = {};
  for (const id of ids) {
    const list = _own(old, id);
    if (list !== undefined) comments[id] = list;
  }
  set(_state, { comments, viewers });
  for (const id of holder.wanted.keys()) _ask(build, id, get.peek, set);

  let timer: ReturnType<typeof setInterval> | undefined;
  if (repo.isExample && ids.length > 0) {
    timer = setInterval(() => {
      if (!build.alive) return;
      const next = simulateAudience(get.peek(_state), ids, Math.random);
      const trimmed: Record<string, readonly Comment[]> = {};
      for (const [id, list] of Object.entries(next.comments)) trimmed[id] = _bounded(list);
      set(_state, { comments: trimmed, viewers: next.viewers });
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
 * it for the counts, and `liveCommentsProvider(id)` for one live's comments: watching that is what loads them.
 * Write through `ActivityNotifier.addComment`.
 */
export const activityProvider = atom((get): Activity => {
  get(_rebuild);
  get(_myAvatar);
  get(_staff);
  return get(_state);
});
activityProvider.debugLabel = 'activityProvider';

const _byLive = new Map<string, Atom<readonly Comment[]>>();

// A list without the comments the team took down (the same list when it holds none).
function _shown(list: readonly Comment[]): readonly Comment[] {
  return list.some((c) => c.hidden === true) ? list.filter((c) => c.hidden !== true) : list;
}

/**
 * The comments of one live shown to everyone, oldest first; an empty list while it has none (or none loaded).
 * While a view watches it, the live's comments are loaded (again at each rebuild of the activity), a few lives at
 * a time.
 */
export function liveCommentsProvider(id: string): Atom<readonly Comment[]> {
  let cell = _byLive.get(id);
  if (cell === undefined) {
    const made = atom(
      (get) => _shown(_own(get(activityProvider).comments, id) ?? _NO_COMMENTS),
      (get, set, step: 1 | -1) => {
        const holder = get(_current);
        const n = (holder.wanted.get(id) ?? 0) + step;
        if (n > 0) holder.wanted.set(id, n);
        else holder.wanted.delete(id);
        const build = holder.build;
        if (build === null) return;
        if (n > 0) {
          _ask(build, id, get, set);
        } else {
          // Nobody shows it any more: a read not started yet is not needed, and is asked again when it is.
          const at = build.queue.indexOf(id);
          if (at >= 0) {
            build.queue.splice(at, 1);
            build.asked.delete(id);
          }
        }
      },
    );
    made.onMount = (setSelf) => {
      setSelf(1);
      return () => setSelf(-1);
    };
    made.debugLabel = `liveCommentsProvider(${id})`;
    cell = made;
    _byLive.set(id, cell);
  }
  return cell;
}

const _withHidden = new Map<string, Atom<readonly Comment[]>>();

/**
 * The comments of one live as `liveCommentsProvider(id)` gives them, and also, for a team session, the ones the
 * team took down, marked `hidden`: the comments sheet's list, from which the team can show them again. Watching it
 * loads the live's comments as `liveCommentsProvider(id)` does.
 */
export function liveCommentsWithHiddenProvider(id: string): Atom<readonly Comment[]> {
  let cell = _withHidden.get(id);
  if (cell === undefined) {
    cell = atom((get) => {
      get(liveCommentsProvider(id));
      return _own(get(activityProvider).comments, id) ?? _NO_COMMENTS;
    });
    cell.debugLabel = `liveCommentsWithHiddenProvider(${id})`;
    _withHidden.set(id, cell);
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
   * A comment taken down by the team (`hidden` true) or shown again, from the realtime channel or the team's own
   * action. Taken down, it leaves every list at once (a team session keeps it, marked); shown again, a team session
   * unmarks it, and the others get it back with the live's next read.
   */
  hidden: atom(null, (get, set, commentId: string, hidden: boolean): void => {
    const holder = get(_current);
    if (hidden) holder.hidden.add(commentId);
    else holder.hidden.delete(commentId);
    const staff = get(_staff);
    const cur = get(_state);
    let changed = false;
    const comments: Record<string, readonly Comment[]> = {};
    for (const [id, list] of Object.entries(cur.comments)) {
      let next = list;
      if (hidden) next = _withoutHidden(list, holder.hidden, staff);
      else if (staff && list.some((c) => c.id === commentId && c.hidden === true)) {
        next = list.map((c) => (c.id === commentId ? _marked(c, false) : c));
      }
      if (next !== list) changed = true;
      comments[id] = next;
    }
    if (changed) set(_state, { comments, viewers: cur.viewers });
  }),

  /**
   * Writes a comment on the live `id` (an event, or the podcast's live episode) and shows it at once as the
   * user's. Blank: `empty`. On the hosted backend: `needLogin` without a signed-in user, `tooFast` when the backend
   * refuses it for the rate of this account's comments, `silenced` when the team has silenced this account, `error`
   * when it refuses otherwise or cannot be reached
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
        if (e instanceof CommentTooFastError) return CommentResult.tooFast;
        return e instanceof CommentSilencedError ? CommentResult.silenced : CommentResult.error;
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
ActivityNotifier.hidden.debugLabel = 'ActivityNotifier.hidden';
