/*
 * Opens the realtime effect over a fake repository, emits table changes and comments through it,
 * and judges the result by how many reads the repository was asked for. A test opens the shell,
 * takes a baseline of the read counters, emits, moves the fake clock past the debounce and
 * compares the difference. The baseline has to come after the first loads, or they would count as
 * reloads. Where channels open and close, a log shared by the repositories shows the order
 * instead.
 */
import { atom } from 'jotai';

import type { Comment } from '../data/models';
import { memoryPrefBackend, openPrefStore } from '../platform/prefs/store';
import { FakeRepository, type RepoOp } from '../../test/fakeRepository';
import { contentProvider, contestsProvider, podcastProvider, teamEventsProvider } from './content';
import { countriesProvider } from './country';
import { LangNotifier } from './langNotifier';
import { commentReceiverProvider, realtimeProvider } from './realtime';
import { createAppStore } from './store';
import { captureDebugLines } from '../../test/debugLines';

const READS: RepoOp[] = ['countries', 'content', 'contests', 'podcast', 'teamEvents'];

/** A store whose content cells are all watched, and the realtime channel open, as under the home shell. */
async function openShell(make: (lang: string) => FakeRepository) {
  // `make` becomes the `repository` dependency, so `repositoryProvider` calls it again with the
  // new language when the language changes. A test that returns the same object each time keeps
  // one set of counters; one that builds a new object can tell the languages apart.
  const store = createAppStore(await openPrefStore(memoryPrefBackend()), {
    deviceLanguage: () => 'fr',
    repository: make,
  });
  [countriesProvider, contentProvider, contestsProvider, podcastProvider, teamEventsProvider].forEach((c) =>
    store.sub(c, () => {}),
  );
  const close = store.sub(realtimeProvider, () => {});
  // Moves no time, but lets the promises of the first loads settle, so that a baseline taken by
  // the caller already contains them.
  await jest.advanceTimersByTimeAsync(0);
  return { store, close };
}

/**
 * Subtracts the baseline from the current counters: a cell read once at opening and once after a
 * burst gives 2 - 1 = 1.
 */
function reloads(repo: FakeRepository, base: Record<string, number>): Record<string, number> {
  return Object.fromEntries(READS.map((op) => [op, repo.count(op) - (base[op] ?? 0)]));
}

function counts(repo: FakeRepository): Record<string, number> {
  return Object.fromEntries(READS.map((op) => [op, repo.count(op)]));
}

/**
 * Spread first into an expectation, so the reads a test does not name must stay at 0 instead of
 * going unchecked.
 */
const NONE = { countries: 0, content: 0, contests: 0, podcast: 0, teamEvents: 0 };

const lines = captureDebugLines();
beforeEach(() => {
  // Has to run before `openShell`: the effect's `setTimeout` must be the fake one for the 800 ms
  // to pass on command and be measured to the millisecond.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the realtime channel', () => {
  it('answers ten event changes in 500 ms with one content and one team reload, 800 ms after the last', async () => {
    const repo = new FakeRepository();
    await openShell(() => repo);
    const base = counts(repo);
    // Changes go out at 0, 50, … 450 ms and the clock stops at 500. Adding 749 gives 1249, which
    // is 799 ms after the last change; one more millisecond reaches 800.
    for (let i = 0; i < 10; i++) {
      repo.emitTable('events');
      await jest.advanceTimersByTimeAsync(50);
    }
    // The last change came 50 ms ago: nothing until 800 ms after it.
    await jest.advanceTimersByTimeAsync(749);
    expect(reloads(repo, base)).toEqual(NONE);
    await jest.advanceTimersByTimeAsync(1);
    expect(reloads(repo, base)).toEqual({ ...NONE, content: 1, teamEvents: 1 });
    // A timer left over from one of the nine earlier changes would fire in this stretch and raise
    // the counts.
    await jest.advanceTimersByTimeAsync(5000);
    expect(reloads(repo, base)).toEqual({ ...NONE, content: 1, teamEvents: 1 });
  });

  // The first two rows rely on the set of cells in `fire`: `contests` and `contestants` lead to
  // the same cell, which is reloaded once. The last row holds tables without an entry, and names
  // such as `toString` that a plain property lookup would find on the object's prototype; the
  // own-property check makes them reload nothing.
  it.each([
    [['contests', 'contestants'], { contests: 1 }],
    [['contestants', 'contestants', 'contests'], { contests: 1 }],
    [['countries'], { countries: 1 }],
    [['podcast_episodes'], { podcast: 1 }],
    [['events', 'podcast_episodes', 'contests'], { content: 1, teamEvents: 1, podcast: 1, contests: 1 }],
    [['comments', 'likes', 'profiles', 'toString', '__proto__'], {}],
  ])('after a burst of %j reloads %j', async (tables, expected) => {
    const repo = new FakeRepository();
    await openShell(() => repo);
    const base = counts(repo);
    tables.forEach((t) => repo.emitTable(t));
    await jest.advanceTimersByTimeAsync(800);
    expect(reloads(repo, base)).toEqual({ ...NONE, ...expected });
  });

  it('reloads only the country list when the followed country keeps its code', async () => {
    const repo = new FakeRepository();
    await openShell(() => repo);
    const base = counts(repo);
    // Each country becomes a new object with a different name and the same code, so the reload
    // brings changed data. The content reads must still stay at 0.
    repo.countriesList = repo.countriesList.map((c) => ({ ...c, name: `${c.name} ` }));
    repo.emitTable('countries');
    await jest.advanceTimersByTimeAsync(800);
    expect(reloads(repo, base)).toEqual({ ...NONE, countries: 1 });
  });

  it('hands new comments to the installed receiver', async () => {
    const repo = new FakeRepository();
    const { store } = await openShell(() => repo);
    const got: [string, Comment][] = [];
    // The receiver is itself an atom, stored as the value of `commentReceiverProvider`. The effect
    // peeks at it for each comment, so one installed after the channel opened is used without
    // reopening the channel.
    store.set(
      commentReceiverProvider,
      atom(null, (_get, _set, id: string, c: Comment) => {
        got.push([id, c]);
      }),
    );
    const c: Comment = { authorName: 'Kofi', body: 'Bravo', ago: 'now', mine: false, authorAvatar: null };
    repo.emitComment('ev-1', c);
    // The clock is not moved before this check: comments are passed on at once and skip the
    // debounce that table changes go through.
    expect(got).toEqual([['ev-1', c]]);
  });

  it('closes the old channel before opening the new one when the language changes', async () => {
    const log: string[] = [];
    const made: FakeRepository[] = [];
    const { store } = await openShell((lang) => {
      // Both repositories write to the same `log`, which is what makes the order of the old one's
      // stop and the new one's watch visible.
      const r = new FakeRepository(lang, log);
      made.push(r);
      return r;
    });
    await store.set(LangNotifier.set, 'en');
    await jest.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['watch fr', 'stop fr', 'watch en']);

    // The old channel's late changes reload nothing; the new one's reload the new repository's cells.
    const [fr, en] = made as [FakeRepository, FakeRepository];
    // Both baselines are taken after the switch, so the new repository's first loads are not
    // counted as reloads.
    const frBase = counts(fr);
    const enBase = counts(en);
    // Goes to the watcher's own callback instead of `emitTable`, as a message arriving after the
    // close would. In the effect, the `disposed` flag makes such a callback return before it notes
    // the table or starts a timer.
    fr.watchers[0]?.onTable('events');
    en.emitTable('events');
    await jest.advanceTimersByTimeAsync(800);
    expect(reloads(fr, frBase)).toEqual(NONE);
    expect(reloads(en, enBase)).toEqual({ ...NONE, content: 1, teamEvents: 1 });
  });

  it('cancels a pending reload and stops the channel when no view keeps it open', async () => {
    const log: string[] = [];
    const repo = new FakeRepository('fr', log);
    const { close } = await openShell(() => repo);
    const base = counts(repo);
    repo.emitTable('events');
    // Drops the only subscription to the effect, which runs its cleanup while the 800 ms timer is
    // still pending. The cleanup clears that timer and then calls `stop`.
    close();
    await jest.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['watch fr', 'stop fr']);
    await jest.advanceTimersByTimeAsync(2000);
    expect(reloads(repo, base)).toEqual(NONE);
  });

  it('writes a debug line when the channel cannot be opened, and the content still loads', async () => {
    const repo = new FakeRepository();
    // Throws synchronously, inside the effect's `try`. `stop` then keeps its empty default, so the
    // later cleanup still has something to call.
    repo.watch = () => {
      throw new Error('canal refusé');
    };
    const { store } = await openShell(() => repo);
    expect(lines).toContain('Temps réel Supabase : canal refusé');
    expect(store.get(contentProvider).loading).toBe(false);
  });
});

describe('messages from the realtime channel that the app cannot use', () => {
  // Five of the twelve table names have an entry in the invalidation map, and names are compared
  // exactly, so `EVENTS` does not count as `events`.
  it('a burst of 1,000 mixed messages, unknown tables and odd comments among them, costs at most one reload per cell', async () => {
    const repo = new FakeRepository();
    const { store } = await openShell(() => repo);
    const base = counts(repo);
    const tables = ['events', 'countries', 'podcast_episodes', 'contests', 'contestants', 'comments', 'likes', '', 'EVENTS', '__proto__', 'constructor', 'x'.repeat(10_000)];
    const odd: Comment[] = [
      { authorName: '', body: '', ago: '', mine: false, authorAvatar: null },
      { authorName: '\u202Eevil', body: 'x'.repeat(100_000), ago: 'now', mine: true, authorAvatar: null },
      { authorName: 'Kofi', body: '<script>alert(1)</script>\u0000\u0007', ago: 'now', mine: false, authorAvatar: null },
    ];
    for (let i = 0; i < 1000; i++) {
      // Every seventh message is a comment: 143 of the 1,000, leaving 857 table changes. No
      // receiver is installed, so the comments end in the default one, which ignores them. They do
      // not restart the timer either, but at most 10 ms pass between two table changes.
      if (i % 7 === 0) repo.emitComment(i % 2 === 0 ? 'not-a-live' : '', odd[i % odd.length] as Comment);
      else repo.emitTable(tables[i % tables.length] as string);
      // 1,000 messages over 5 s, never 800 ms apart: one burst.
      await jest.advanceTimersByTimeAsync(5);
    }
    // Five seconds of steady changes have reloaded nothing, because each one restarts the timer.
    // The debounce has no upper limit: the reload waits for a gap of 800 ms.
    expect(reloads(repo, base)).toEqual(NONE);
    await jest.advanceTimersByTimeAsync(800);
    expect(reloads(repo, base)).toEqual({ countries: 1, content: 1, contests: 1, podcast: 1, teamEvents: 1 });
    await jest.advanceTimersByTimeAsync(10_000);
    expect(reloads(repo, base)).toEqual({ countries: 1, content: 1, contests: 1, podcast: 1, teamEvents: 1 });
    expect(store.get(contentProvider).error).toBeUndefined();
    expect(lines).toEqual([]);
  });
});
