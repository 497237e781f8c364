// What only two connections at once can show, on the real PostgreSQL server of `postgres.mjs` (PGlite has a single
// connection, so these are skipped there): a second session waits on the first, then goes on with what the first
// committed.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import { actAs, freshDb, REAL_PG_URL, sqlState, type Caller, type Db } from './db';

const ALICE = '00000000-0000-4000-8000-00000000a11c';
const EDITOR = '00000000-0000-4000-8000-0000000ed170';
const OTHER_EDITOR = '00000000-0000-4000-8000-0000000ed171';
const EVENT = '10000000-0000-4000-8000-000000000001';

describe('two sessions at once', { skip: REAL_PG_URL === null ? 'needs a real PostgreSQL server' : false }, () => {
  let db: Db;
  let first: Db;
  let second: Db;
  // Process id of the second session's server connection, by which `secondWaits` finds it; it
  // stays valid because that session is kept open for the whole suite.
  let secondPid = 0;

  before(async () => {
    db = await freshDb();
    await db.exec(`
      insert into auth.users (id, raw_user_meta_data) values
        ('${ALICE}', '{"name": "Alice"}'), ('${EDITOR}', '{}'), ('${OTHER_EDITOR}', '{}');
      update public.profiles set role = 'editor' where id in ('${EDITOR}', '${OTHER_EDITOR}');
      insert into public.countries (code, name) values ('TG', 'Togo');
      insert into public.events (id, country, title, starts_at, status) values ('${EVENT}', 'TG', 'Atelier', now(), 'scheduled');`);
    // Three connections are needed: two to collide, and `db` to watch and clean up, since a
    // session blocked on a lock cannot run another query.
    first = await db.session();
    second = await db.session();
    secondPid = (await second.query<{ pid: number }>('select pg_backend_pid() as pid')).rows[0]?.pid ?? 0;
  });
  // The rollbacks come first because a transaction left open by a failed test would still hold row
  // locks, and the cleanup through `db` would wait on them. After a test that ended its own
  // transactions, a rollback only raises a warning in PostgreSQL.
  afterEach(async () => {
    await first.exec('rollback');
    await second.exec('rollback');
    await db.exec(`
      delete from public.reminders; delete from public.comments;
      update public.events set status = 'scheduled', live_started_at = null;`);
  });
  after(async () => {
    await db.close();
  });

  /** Resolves once the second session waits for a lock that the first holds. */
  async function secondWaits(): Promise<void> {
    // The limit is a number of polls, not a time. It turns a second session that never blocks into
    // a failure instead of an endless loop.
    for (let polls = 0; polls < 5000; polls += 1) {
      // `wait_event_type` is null while a session waits for nothing, which makes `waiting` null
      // rather than false, hence the strict comparison with true below.
      const { rows } = await db.query<{ waiting: boolean }>(
        "select wait_event_type = 'Lock' as waiting from pg_stat_activity where pid = $1",
        [secondPid],
      );
      if (rows[0]?.waiting === true) return;
    }
    throw new Error('the second session never waited for the first');
  }

  /** Opens a transaction of `session` as `caller`, left open for the test to end. */
  async function open(session: Db, caller: Caller): Promise<void> {
    // The transaction starts before the caller is set, so the identity is taken on inside the
    // transaction that the test later ends.
    await session.exec('begin');
    await actAs(session, caller);
  }

  test('switching one reminder on from two phones at once keeps one row, and the app write fails neither', async () => {
    const cases: [string, string][] = [
      // A plain insert: the second phone gets a duplicate-key error.
      ['insert into public.reminders (user_id, event_id) values (auth.uid(), $1)', '23505'],
      // The app's write.
      ['insert into public.reminders (user_id, event_id) values (auth.uid(), $1) on conflict (user_id, event_id) do nothing', ''],
    ];
    // Both statements go through the same collision. The first phone inserts and stays
    // uncommitted, the second blocks on the same key, and the commit decides what the second gets:
    // 23505 for the plain insert, no error with `on conflict do nothing`.
    for (const [sql, secondState] of cases) {
      await open(first, { uid: ALICE });
      await open(second, { uid: ALICE });
      await first.query(sql, [EVENT]);
      // Not awaited here: the insert cannot finish until the first session commits, which happens
      // further down, so awaiting it now would hang the test.
      const pending = sqlState(second.query(sql, [EVENT]));
      // Committing only once the second session is seen waiting proves that the two writes
      // overlapped; otherwise they could simply have run one after the other.
      await secondWaits();
      await first.exec('commit');
      assert.equal(await pending, secondState, sql);
      // After a duplicate-key error the transaction is aborted and accepts nothing but its end, so
      // it is closed before the next case opens a new one.
      await second.exec('rollback');
      const { rows } = await db.query<{ n: number }>('select count(*)::int as n from public.reminders');
      assert.deepEqual(rows, [{ n: 1 }], sql);
      // The next case needs an empty table, or its first insert would already meet this row.
      await db.exec('delete from public.reminders');
    }
  });

  test('two staff phones starting one live at once: one call puts it live (and notifies), the other finds it live', async () => {
    // The procedure returns a single value, read as `r`; its `went_live` tells the call that
    // changed the event from one that found it live already.
    const start = (s: Db) =>
      s.query<{ r: { went_live: boolean; status: string } }>("select public.staff_set_event_live($1, 'start') as r", [EVENT]);
    await open(first, { uid: EDITOR });
    await open(second, { uid: OTHER_EDITOR });
    const one = await start(first);
    // Started without awaiting, because this call can return only after the first editor's
    // transaction ends.
    const pending = start(second);
    await secondWaits();
    await first.exec('commit');
    const other = await pending;
    await second.exec('commit');
    // Both callers see the status `live`, but only the first gets `went_live` true, so anything
    // hung on that flag happens once per start.
    assert.deepEqual(
      [one.rows[0]?.r, other.rows[0]?.r].map((r) => [r?.status, r?.went_live]),
      [
        ['live', true],
        ['live', false],
      ],
    );
  });

  test('one account writing from two sessions at once still gets 5 comments in 10 seconds', async () => {
    // `sqlState` gives the error code of a refused insert and an empty string for an accepted one,
    // so a refusal can be compared instead of thrown.
    const write = (s: Db, n: number) =>
      sqlState(s.query('insert into public.comments (event_id, user_id, body) values ($1, auth.uid(), $2)', [EVENT, `n${n}`]));
    await open(first, { uid: ALICE });
    await open(second, { uid: ALICE });
    // These three rows stay uncommitted, so the second session cannot see them yet. Its fourth
    // comment has to wait for the commit; if it went ahead at once, it would be counted as though
    // the account had written nothing.
    for (const n of [1, 2, 3]) assert.equal(await write(first, n), '');
    const pending = write(second, 4);
    await secondWaits();
    await first.exec('commit');
    assert.equal(await pending, '');
    assert.equal(await write(second, 5), '');
    // The fourth and fifth comments are committed before the sixth is tried, since the refusal
    // aborts its transaction and would otherwise take them with it. The final count is then 3 + 2
    // = 5.
    await second.exec('commit');
    await open(second, { uid: ALICE });
    assert.equal(await write(second, 6), 'NDC02');
    await second.exec('rollback');
    const { rows } = await db.query<{ n: number }>('select count(*)::int as n from public.comments');
    assert.deepEqual(rows, [{ n: 5 }]);
  });
});
