import { atom, type Atom, type Getter, type Setter, type WritableAtom } from 'jotai';

import type { AppStore } from './appStore';

/**
 * The state of an asynchronous cell. Three states: loading (`loading` true), value (`loading` false, `error`
 * undefined) and error (`loading` false, `error` set). `value` is the last value the cell ever had, so it stays
 * readable while the cell reloads and after a failed reload; it is undefined until the first value arrives.
 */
export type AsyncValue<T> = {
  readonly loading: boolean;
  readonly value: T | undefined;
  /** The failure of the latest computation; undefined while loading or after a success. */
  readonly error: unknown;
};

/** An asynchronous cell: read it for its state; set it with no argument to invalidate it (recompute). */
export type AsyncCell<T> = WritableAtom<AsyncValue<T>, [], void>;

/** Returned by a computation that must wait for a watched cell still loading; it runs again when that cell changes. */
export const WAIT: unique symbol = Symbol('wait');
export type Wait = typeof WAIT;

/**
 * Reads the watched cells synchronously (every `get` before the first `await` is a dependency) and starts the
 * work. A watched change or an invalidation starts a new computation; the result of a superseded one is ignored.
 */
export type Compute<T> = (get: Getter) => Promise<T> | Wait;

export const LOADING: AsyncValue<never> = Object.freeze({ loading: true, value: undefined, error: undefined });

export function asyncData<T>(value: T): AsyncValue<T> {
  return { loading: false, value, error: undefined };
}

type Settled<T> = { readonly ok: true; readonly v: T } | { readonly ok: false; readonly e: unknown };
type Run<T> = { settled: Settled<T> | undefined };

/**
 * Builds an asynchronous cell. It never suspends: views read `{ loading, value, error }` and keep showing `value`
 * during a reload. Each computation is a separate run and the cell only ever shows the current run, so when
 * invalidations overlap the latest one wins whatever order the answers come back in.
 */
export function asyncCell<T>(
  label: string,
  compute: Compute<T>,
  /** Runs on each invalidation, before the recomputation: for a cell whose failure comes from another one. */
  alsoReload?: (get: Getter, set: Setter) => void,
): AsyncCell<T> {
  const refresh = atom(0);
  // Bumped when any run settles, so that readers (mounted or not) look at the current run again.
  const tick = atom(0);
  // One wire per store: a run reports through it without holding the store.
  const wire = atom(() => ({ settled: () => {} }));
  wire.INTERNAL_onInit = (store) => {
    store.get(wire).settled = () => store.set(tick, (n) => n + 1);
  };

  const run = atom((get): Run<T> | null => {
    get(refresh);
    const w = get(wire);
    let work: Promise<T> | Wait;
    try {
      work = compute(get);
    } catch (e) {
      work = Promise.reject(e);
    }
    if (work === WAIT) return null;
    const r: Run<T> = { settled: undefined };
    work.then(
      (v) => {
        r.settled = { ok: true, v };
        w.settled();
      },
      (e: unknown) => {
        r.settled = { ok: false, e: e === undefined ? new Error(`${label} : échec`) : e };
        w.settled();
      },
    );
    return r;
  });

  const cell: AsyncCell<T> = atom(
    (get): AsyncValue<T> => {
      get(tick);
      // The cell's own previous state (its `init` on the first read) carries the last value across reloads.
      const prev = get(cell);
      const s = get(run)?.settled;
      if (s === undefined) {
        return prev.loading ? prev : { loading: true, value: prev.value, error: undefined };
      }
      if (s.ok) {
        return !prev.loading && prev.error === undefined && prev.value === s.v ? prev : asyncData(s.v);
      }
      return !prev.loading && prev.error === s.e ? prev : { loading: false, value: prev.value, error: s.e };
    },
    (get, set) => {
      alsoReload?.(get, set);
      set(refresh, (n) => n + 1);
    },
  );
  Object.assign(cell, { init: LOADING });
  cell.debugLabel = label;
  refresh.debugPrivate = tick.debugPrivate = wire.debugPrivate = run.debugPrivate = true;
  return cell;
}

/** Runs `work`, turning a synchronous throw into a rejected promise, so callers need one error path only. */
export function attempt<T>(work: () => PromiseLike<T> | T): Promise<T> {
  try {
    return Promise.resolve(work());
  } catch (e) {
    return Promise.reject(e);
  }
}

/** Recomputes an asynchronous cell (a pull to refresh, a retry, the realtime refresh). */
export function invalidate(store: AppStore, cell: AsyncCell<unknown>): void {
  store.set(cell);
}

/** The value of a state, or `fallback` while it has none. */
export function valueOr<T, F>(state: AsyncValue<T>, fallback: F): T | F {
  return state.value === undefined ? fallback : state.value;
}

/** Resolves with the cell's state as soon as it is not loading (at once when it already is not). */
export function settled<T>(store: AppStore, cell: Atom<AsyncValue<T>>): Promise<AsyncValue<T>> {
  return new Promise((resolve) => {
    let unsub: (() => void) | null = null;
    let done = false;
    const check = () => {
      const s = store.get(cell);
      if (s.loading || done) return;
      done = true;
      unsub?.();
      resolve(s);
    };
    unsub = store.sub(cell, check);
    check();
  });
}
