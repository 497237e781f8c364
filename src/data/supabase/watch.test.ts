/*
 * Drives the repository's watch with a hand-made realtime client that records the listeners
 * instead of opening a connection. A test starts a watch, lets pending promises finish, pushes
 * payloads into the recorded callbacks, waits again and compares the tables and comments handed
 * over. Malformed rows and failed subscriptions are checked through the captured debug lines. The
 * last tests cover stopping, and the order in which one watch gives way to the next.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { atLomeNoon, type Row, uid } from '../../../test/backendRepository';
import { captureDebugLines } from '../../../test/debugLines';
import { memoryPrefBackend, openPrefStore } from '../../platform/prefs/store';
import type { Comment } from '../models';
import { SupabaseContentRepository } from '.';

/**
 * Several tests compare this list as a whole, so it has to be empty when each of them starts.
 */
const lines = captureDebugLines();
atLomeNoon();

describe('realtime watch', () => {
  type Listener = { type: string; filter: Record<string, string>; cb: (payload: { new: unknown }) => void };

  // Each call of client.channel gives this same channel object, so the listeners of successive
  // watches pile up in one list, in order of registration. `me` is the signed-in user's id, or
  // null for a signed-out viewer.
  function fakeRealtime(me: string | null) {
    const listeners: Listener[] = [];
    let status: ((s: string, err?: Error) => void) | undefined;
    const channel = {
      on(type: string, filter: Record<string, string>, cb: Listener['cb']) {
        // Kept with its filter, so that a test can check what was subscribed and later call the
        // callback by table.
        listeners.push({ type, filter, cb });
        return channel;
      },
      subscribe(cb: (s: string, err?: Error) => void) {
        // A later subscribe replaces the callback, so `report` speaks to the latest watch.
        status = cb;
        return channel;
      },
    };
    // Just the members these tests need are here, hence the cast through unknown below. The two
    // channel functions are mocks because tests count their calls, and one test delays a removal.
    const client = {
      channel: jest.fn(() => channel),
      removeChannel: jest.fn(async () => 'ok'),
      auth: {
        getSession: async () => ({ data: { session: me === null ? null : { user: { id: me } } }, error: null }),
      },
    };
    return {
      client: client as unknown as SupabaseClient,
      raw: client,
      channel,
      listeners,
      emit(table: string, row: unknown) {
        // Selects by table alone and ignores the event type. On hidden_comments a row would
        // therefore reach both the INSERT and the DELETE listener.
        for (const l of listeners) if (l.filter.table === table) l.cb({ new: row });
      },
      /** Hands the listeners of a table whatever payload is given, as it is. */
      deliver(table: string, payload: unknown) {
        for (const l of listeners) if (l.filter.table === table) l.cb(payload as { new: unknown });
      },
      report(s: string, err?: Error) {
        // Does nothing until a watch has subscribed.
        status?.(s, err);
      },
    };
  }

  // Lets ten rounds of promise callbacks run, without any timer. A watch or a comment that came to
  // need a longer chain of awaits would still be unfinished afterwards, and the rounds would have
  // to be raised.
  const settle = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };

  async function watching(me: string | null, lang: 'fr' | 'en' = 'fr') {
    const rt = fakeRealtime(me);
    const repo = new SupabaseContentRepository(rt.client, await openPrefStore(memoryPrefBackend()), lang);
    const tables: string[] = [];
    const comments: [string, unknown][] = [];
    const stop = repo.watch(
      (t) => tables.push(t),
      (target, c) => comments.push([target, c]),
    );
    // The channel may open some promise turns after watch returns; a row emitted before that would
    // find no listener.
    await settle();
    return { rt, repo, tables, comments, stop };
  }

  const AVATAR = 'https://img.example/k.jpg';
  // A visible comment on an event, written at 11:55 UTC, five minutes before the held noon: that
  // is where the expected "5 min" comes from. `more` comes last, so an explicit null or undefined
  // replaces the default too.
  const commentRow = (more: Row = {}): Row => ({
    event_id: uid(1),
    episode_id: null,
    user_id: uid(900),
    author_name: 'Kossi',
    author_avatar: AVATAR,
    body: 'Bravo !',
    created_at: '2025-06-10T11:55:00Z',
    hidden: false,
    ...more,
  });

  it('listens on one public channel to every change of the content tables, to new comments and to takedowns', async () => {
    const { rt } = await watching(null);
    expect(rt.raw.channel).toHaveBeenCalledWith('ndavo-public');
    // The order counts, both for this comparison and for the test that picks a listener by its
    // index. There are eight in all: five content tables, then one for comments and two for
    // hidden_comments.
    expect(rt.listeners.map((l) => [l.type, l.filter])).toEqual([
      ...['events', 'podcast_episodes', 'countries', 'contests', 'contestants'].map((table) => [
        'postgres_changes',
        { event: '*', schema: 'public', table },
      ]),
      ['postgres_changes', { event: 'INSERT', schema: 'public', table: 'comments' }],
      ['postgres_changes', { event: 'INSERT', schema: 'public', table: 'hidden_comments' }],
      ['postgres_changes', { event: 'DELETE', schema: 'public', table: 'hidden_comments' }],
    ]);
  });

  // Builds its own watch because the shared helper passes no takedown callback.
  it('a takedown hands over its comment id, hidden or shown again; anything else on that table is ignored', async () => {
    const rt = fakeRealtime(null);
    const repo = new SupabaseContentRepository(rt.client, await openPrefStore(memoryPrefBackend()), 'fr');
    const seen: [string, boolean][] = [];
    repo.watch(
      () => {},
      () => {},
      (id, hidden) => seen.push([id, hidden]),
    );
    await settle();
    // Picks the listener by event as well as table, since hidden_comments has two and each must
    // get its own kind of payload.
    const on = (event: string, payload: unknown) =>
      rt.listeners.filter((l) => l.filter.table === 'hidden_comments' && l.filter.event === event).forEach((l) => l.cb(payload as { new: unknown }));
    // An insert carries its row in `new`, a delete in `old`; the first reads as hidden, the second
    // as shown again.
    on('INSERT', { new: { comment_id: uid(7), hidden_at: '2025-06-10T11:55:00Z' } });
    on('DELETE', { old: { comment_id: uid(8) } });
    // Each bad payload goes to both listeners. The id 42 is no text and 'x' has not the shape of
    // an id, so the two takedowns above stay the only ones reported.
    for (const bad of [null, {}, { new: null }, { new: { comment_id: 42 } }, { new: { comment_id: 'x' } }, { old: {} }]) {
      on('INSERT', bad);
      on('DELETE', bad);
    }
    expect(seen).toEqual([
      [uid(7), true],
      [uid(8), false],
    ]);
  });

  it('names the table that changed', async () => {
    const { rt, tables } = await watching(null);
    // An empty row is enough here: for content tables the watcher is told the table name and
    // nothing of the row.
    rt.emit('contestants', {});
    rt.emit('events', { id: uid(1) });
    expect(tables).toEqual(['contestants', 'events']);
  });

  it("marks a team member's comment from the row's own flag", async () => {
    const { rt, comments } = await watching(null);
    rt.emit('comments', commentRow({ author_staff: true }));
    // The text 'true' is not the boolean, so it must not mark the author as staff.
    rt.emit('comments', commentRow({ author_staff: 'true' }));
    await settle();
    expect(comments.map(([, c]) => (c as { staff: boolean }).staff)).toEqual([true, false]);
  });

  it('hands a new comment to its event or episode, ready to show', async () => {
    const { rt, comments } = await watching(uid(5), 'en');
    rt.emit('comments', commentRow());
    rt.emit(
      'comments',
      commentRow({ event_id: null, episode_id: uid(2), user_id: uid(5), author_avatar: 'http://x/a.jpg' }),
    );
    rt.emit('comments', commentRow({ author_name: null, body: null, created_at: '2025-06-10T12:00:30Z' }));
    await settle();
    // The signed-in user is uid(5), so the second comment is theirs and shows You in place of
    // Kossi; its http avatar is dropped. The third has neither name nor body, and its time lies 30
    // seconds after the held clock, which still reads as just now.
    expect(comments).toEqual([
      [uid(1), { authorName: 'Kossi', body: 'Bravo !', ago: '5 min', mine: false, authorAvatar: AVATAR, staff: false }],
      [uid(2), { authorName: 'You', body: 'Bravo !', ago: '5 min', mine: true, authorAvatar: null, staff: false }],
      [uid(1), { authorName: 'Viewer', body: '', ago: 'just now', mine: false, authorAvatar: AVATAR, staff: false }],
    ]);
  });

  it.each([
    ['a hidden comment', { hidden: true }],
    ['a comment without a target', { event_id: null, episode_id: null }],
  ])('ignores %s', async (_name, more) => {
    const { rt, comments } = await watching(null);
    rt.emit('comments', commentRow(more));
    // A change without a row is sent in each case as well, and must be ignored in the same way.
    rt.emit('comments', null);
    await settle();
    expect(comments).toEqual([]);
  });

  it('skips a malformed comment with a debug line instead of crashing', async () => {
    const { rt, comments } = await watching(null);
    // 'hier' is not an ISO date, so the comment has no time to show.
    rt.emit('comments', commentRow({ created_at: 'hier' }));
    await settle();
    expect(comments).toEqual([]);
    expect(lines).toEqual([
      'Temps réel Supabase : Donnée invalide dans comments : colonne created_at absente ou mal formée',
    ]);
  });

  it('takes any message the channel hands over without throwing: what cannot be shown is dropped, with a debug line when it is a row', async () => {
    const { rt, tables, comments } = await watching(null);
    // Dropped without a debug line: there is no usable row, no usable target, or the comment is
    // hidden.
    const junk: [unknown, string][] = [
      [undefined, 'no payload'],
      [null, 'a null payload'],
      [{}, 'no record'],
      [{ new: null }, 'a null record'],
      [{ new: 'row' }, 'a record that is text'],
      [{ new: [commentRow()] }, 'a record that is a list'],
      [{ new: commentRow({ event_id: null, episode_id: null }) }, 'no target'],
      [{ new: commentRow({ event_id: 42, episode_id: null }) }, 'a target of another type'],
      [{ new: commentRow({ event_id: '', episode_id: '' }) }, 'empty targets'],
      [{ new: commentRow({ hidden: true }) }, 'a hidden comment'],
      [{ new: commentRow({ event_id: null, episode_id: uid(2), hidden: true }) }, 'a hidden episode comment'],
    ];
    // Rows with a valid target but a column of the wrong type or format. Each is dropped with one
    // line naming the column given beside it.
    const malformed: [unknown, string][] = [
      [{ new: commentRow({ body: 42 }) }, 'body'],
      [{ new: commentRow({ created_at: undefined }) }, 'created_at'],
      [{ new: commentRow({ created_at: '10/06/2025' }) }, 'created_at'],
      [{ new: commentRow({ author_name: ['Kossi'] }) }, 'author_name'],
    ];
    // Odd but acceptable rows. A missing body becomes empty text, a null `hidden` counts as
    // visible, and long or unusual text passes unchanged. The time without an offset is read as
    // UTC, so it is still five minutes old.
    const shown: [unknown, Partial<Comment>][] = [
      [{ new: commentRow({ body: null }) }, { body: '' }],
      [{ new: commentRow({ body: undefined, hidden: null }) }, { body: '' }],
      [{ new: commentRow({ body: '' }) }, { body: '' }],
      [{ new: commentRow({ body: 'x'.repeat(50_000) }) }, { body: 'x'.repeat(50_000) }],
      [{ new: commentRow({ body: '<script>alert(1)</script>\u202E\u0000' }) }, { body: '<script>alert(1)</script>\u202E\u0000' }],
      [{ new: commentRow({ author_avatar: 'javascript:alert(1)' }) }, { authorAvatar: null }],
      [{ new: commentRow({ created_at: '2025-06-10T11:55:00' }) }, { ago: '5 min' }],
    ];
    // All payloads go in before a single wait, so one bad row must not stop those after it.
    for (const [payload] of [...junk, ...malformed, ...shown]) {
      expect(() => rt.deliver('comments', payload)).not.toThrow();
    }
    for (const table of ['events', 'podcast_episodes', 'countries', 'contests', 'contestants']) {
      for (const payload of [undefined, null, {}, { new: 'x' }]) expect(() => rt.deliver(table, payload)).not.toThrow();
    }
    await settle();
    // The lists must match in length and order, which also proves that nothing from the first two
    // groups came through.
    expect(comments.map(([, c]) => c)).toEqual(shown.map(([, want]) => expect.objectContaining(want)));
    expect(lines).toEqual(
      malformed.map(([, column]) => `Temps réel Supabase : Donnée invalide dans comments : colonne ${column} absente ou mal formée`),
    );
    // Five tables times four payloads: each change is reported, even when its payload is
    // undefined.
    expect(tables).toHaveLength(20);
  });

  it('writes the realtime debug line when the subscription fails', async () => {
    const { rt } = await watching(null);
    rt.report('SUBSCRIBED');
    rt.report('CHANNEL_ERROR', new Error('refused'));
    rt.report('TIMED_OUT');
    // SUBSCRIBED leaves no line, and a status without an error is written alone.
    expect(lines).toEqual(['Temps réel Supabase : CHANNEL_ERROR refused', 'Temps réel Supabase : TIMED_OUT']);
  });

  it('stops by removing the channel, once, and reports nothing afterwards', async () => {
    const { rt, stop, tables, comments } = await watching(null);
    // Not awaited on purpose: the comment is still being prepared when the watch stops, and must
    // not be handed over afterwards.
    rt.emit('comments', commentRow());
    stop();
    stop();
    rt.emit('events', {});
    await settle();
    expect(rt.raw.removeChannel).toHaveBeenCalledTimes(1);
    expect(rt.raw.removeChannel).toHaveBeenCalledWith(rt.channel);
    expect(tables).toEqual([]);
    expect(comments).toEqual([]);
  });

  it('a watch that replaces another opens its channel only once the old one is removed', async () => {
    const { rt, stop } = await watching(null);
    let removed: (v: string) => void = () => {};
    // Holds back this one removal until the test calls `removed`; later removals resolve at once
    // again.
    rt.raw.removeChannel.mockImplementationOnce(() => new Promise<string>((resolve) => (removed = resolve)));
    // A new repository on the same client, as after a change of language.
    const next = new SupabaseContentRepository(rt.client, await openPrefStore(memoryPrefBackend()), 'en');
    const tables: string[] = [];
    stop();
    const stopNext = next.watch(
      (t) => tables.push(t),
      () => {},
    );
    await settle();
    // Still the first watch's channel: the new one waits for the removal.
    expect(rt.raw.channel).toHaveBeenCalledTimes(1);
    removed('ok');
    await settle();
    expect(rt.raw.channel).toHaveBeenCalledTimes(2);
    expect(rt.listeners).toHaveLength(16);
    // Index 8 is the first listener of the second watch, after the eight of the first, and it
    // listens to events.
    rt.listeners[8]?.cb({ new: {} });
    expect(tables).toEqual(['events']);

    // Stopped before its turn came: it never opens a channel, and does not hold up the next one.
    const third = next.watch(() => {}, () => {});
    // Called before any promise turn, so this watch is cancelled while still waiting; the channel
    // count below stays at 2.
    third();
    stopNext();
    await settle();
    expect(rt.raw.channel).toHaveBeenCalledTimes(2);
    next.watch(() => {}, () => {});
    await settle();
    // The cancelled watch opened nothing, so the third channel belongs to the watch started just
    // above.
    expect(rt.raw.channel).toHaveBeenCalledTimes(3);
  });
});
