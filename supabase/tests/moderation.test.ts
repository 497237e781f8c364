// The team's moderation of comments: taking a comment down and back, silencing an account and lifting it, and the
// viewers' reports the team decides on. Each step is tried by its callers and refused to everyone else, with
// row-level security applied.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { as, freshDb, sqlState, type Caller, type Db, type Tx } from './db';

const ALICE = '00000000-0000-4000-8000-00000000a11c';
const BOB = '00000000-0000-4000-8000-000000000b0b';
const EDITOR = '00000000-0000-4000-8000-0000000ed170';
const ADMIN = '00000000-0000-4000-8000-0000000ad111';
const CAROL = '00000000-0000-4000-8000-0000000ca201';
const DAN = '00000000-0000-4000-8000-0000000da202';
const EVENT = '10000000-0000-4000-8000-000000000001';
const INSULT = '30000000-0000-4000-8000-000000000001';
const FINE = '30000000-0000-4000-8000-000000000002';
const BY_EDITOR = '30000000-0000-4000-8000-000000000003';
/**
 * PostgreSQL's own code for insufficient privilege. A call or a write that the caller has no right
 * to fails with it, whichever layer refuses.
 */
const DENIED = '42501';
/**
 * Not a standard code: it marks a comment refused because its author is silenced, so that this can
 * be told from an ordinary denial.
 */
const SILENCED = 'NDC03';

const alice = { uid: ALICE };
const bob = { uid: BOB };
const editor = { uid: EDITOR };
const admin = { uid: ADMIN };
const carol = { uid: CAROL };
const dan = { uid: DAN };
/**
 * Bob wrote INSULT and Alice wrote FINE, so a refusal to all three also shows that authors have no
 * power of moderation over their own comments.
 */
const outsiders: readonly Caller[] = ['anon', alice, bob];

/**
 * One database for all the tests. A test that writes to it directly, outside a transaction, must
 * delete its rows in a `finally`, or the next ones inherit them.
 */
let db: Db;

before(async () => {
  db = await freshDb();
  // The order matters. The profiles are updated, not inserted: they exist only once the accounts
  // do, and an update that ran earlier would change no row without complaining. The comments then
  // need their event and their authors.
  await db.exec(`
    insert into auth.users (id, email, raw_user_meta_data) values
      ('${ALICE}', 'alice@example.org', '{"full_name": "Alice"}'),
      ('${BOB}', 'bob@example.org', '{"name": "Bob"}'),
      ('${EDITOR}', 'ed@example.org', '{"name": "Edem"}'),
      ('${ADMIN}', 'ad@example.org', '{"name": "Adjo"}'),
      ('${CAROL}', 'carol@example.org', '{"name": "Carol"}'),
      ('${DAN}', 'dan@example.org', '{"name": "Dan"}');
    update public.profiles set role = 'editor' where id = '${EDITOR}';
    update public.profiles set role = 'admin' where id = '${ADMIN}';
    insert into public.countries (code, name) values ('TG', 'Togo');
    insert into public.events (id, country, title, starts_at, status) values ('${EVENT}', 'TG', 'Direct', now(), 'live');
    insert into public.comments (id, event_id, user_id, body) values
      ('${INSULT}', '${EVENT}', '${BOB}', 'une insulte'),
      ('${FINE}', '${EVENT}', '${ALICE}', 'bravo'),
      ('${BY_EDITOR}', '${EVENT}', '${EDITOR}', 'bienvenue');
  `);
});

after(async () => {
  await db.close();
});

/**
 * Runs each step as its caller, in order, in one transaction rolled back afterwards: what the team does in one step
 * is what the next caller finds. Between steps the session's own role comes back, as `as` starts from it; a
 * refused query is rolled back alone.
 */
async function steps(...list: readonly [Caller, (tx: Tx) => Promise<unknown>][]): Promise<void> {
  await db.exec('begin');
  try {
    for (const [caller, fn] of list) {
      await db.exec('reset role');
      // A text caller is a role by itself: 'anon' gives the claims `{ role: 'anon' }`. An object
      // is a signed-in account, with its id as `sub`.
      const role = typeof caller === 'string' ? caller : 'authenticated';
      const claims = typeof caller === 'string' ? { role } : { sub: caller.uid, role };
      // The last argument of `set_config` makes each setting local to the transaction, so the
      // final rollback clears it. As a function it also takes parameters, which SET does not, and
      // the JSON needs no quoting by hand.
      await db.query("select set_config('role', $1, true), set_config('request.jwt.claims', $2, true)", [
        role,
        JSON.stringify(claims),
      ]);
      // Each query in a savepoint of its own, so that a refusal leaves the transaction usable for the next steps.
      await fn({
        query: async (sql, params) => {
          await db.exec('savepoint step');
          try {
            const rows = (await db.query(sql, params)).rows as never;
            // Dropping the savepoint keeps those of successful queries from piling up under the
            // same name.
            await db.exec('release savepoint step');
            return rows;
          } catch (e) {
            // After an error PostgreSQL rejects every query until a rollback. Going back to the
            // savepoint lifts that, undoes only this query and keeps the role set before it. The
            // error is thrown again for the test to examine.
            await db.exec('rollback to savepoint step');
            throw e;
          }
        },
      });
    }
  } finally {
    // Runs after a failed assertion too; otherwise the open transaction would spill into the
    // following tests.
    await db.exec('rollback');
  }
}

/**
 * Gives every query the same loose row type, for tests that look only at how a call is refused and
 * not at its rows.
 */
const call = (tx: { query: (sql: string, p?: unknown[]) => Promise<unknown[]> }, sql: string, params: unknown[]) =>
  tx.query(sql, params);

/**
 * Sorted by text, so the lists can be compared without depending on the order in which rows were
 * inserted.
 */
const bodiesSeenBy = (caller: Caller) =>
  as(db, caller, async (tx) =>
    (await tx.query<{ body: string }>('select body from public.comments order by body')).map((r) => r.body),
  );

describe('taking a comment down', () => {
  test('the team hides a comment: the public and its author no longer read it, a takedown row says which', async () => {
    await steps(
      [editor, async (tx) => {
        await tx.query('select public.staff_hide_comment($1, true)', [INSULT]);
        // Twice is harmless.
        await tx.query('select public.staff_hide_comment($1, true)', [INSULT]);
      }],
      ...(['anon', bob] as const).map((caller): [Caller, (tx: Tx) => Promise<void>] => [caller, async (tx) => {
        // The same check for anonymous callers and for Bob, the author. Bob is not told apart from
        // the public: being its author does not let him read a hidden comment.
        const seen = await tx.query<{ body: string }>('select body from public.comments order by body');
        assert.deepEqual(seen.map((r) => r.body), ['bienvenue', 'bravo'], JSON.stringify(caller));
        const takedowns = await tx.query<{ comment_id: string }>('select * from public.hidden_comments');
        // `select *` on purpose: a column added later, such as who hid the comment, would be
        // readable by everyone and would fail here.
        assert.deepEqual(Object.keys(takedowns[0] ?? {}).sort(), ['comment_id', 'hidden_at']);
        assert.deepEqual(takedowns.map((r) => r.comment_id), [INSULT]);
      }]),
    );
  });

  test('shown again, the comment is back for everyone and its takedown row is gone', async () => {
    // Hiding and showing share a transaction, so the second call undoes what the first one did,
    // and not just a comment that was never hidden.
    await as(db, admin, async (tx) => {
      await tx.query('select public.staff_hide_comment($1, true)', [INSULT]);
      await tx.query('select public.staff_hide_comment($1, false)', [INSULT]);
      // The flag and the takedown row are two records of one fact, read together to show that they
      // agree. `count` gives a bigint; the cast makes it a plain number to compare with 0.
      const [row] = await tx.query<{ hidden: boolean; n: number }>(
        'select hidden, (select count(*)::int from public.hidden_comments) as n from public.comments where id = $1',
        [INSULT],
      );
      assert.deepEqual(row, { hidden: false, n: 0 });
    });
  });

  test('callers outside the team are refused, and nothing changes', async () => {
    for (const caller of outsiders) {
      // Both directions are tried: a right to restore a comment would be as much a moderation
      // power as a right to hide one.
      for (const hidden of [true, false]) {
        const run = as(db, caller, (tx) => call(tx, 'select public.staff_hide_comment($1, $2)', [FINE, hidden]));
        assert.equal(await sqlState(run), DENIED, `${JSON.stringify(caller)} ${hidden}`);
      }
    }
    // After the six refused calls the public still reads all three comments.
    assert.deepEqual(await bodiesSeenBy('anon'), ['bienvenue', 'bravo', 'une insulte']);
  });

  test('nobody writes the takedown rows or the hidden flag directly', async () => {
    const writes = [
      ['insert into public.hidden_comments (comment_id) values ($1)', [FINE]],
      ['delete from public.hidden_comments where comment_id = $1', [FINE]],
      ['update public.comments set hidden = true where id = $1', [FINE]],
    ] as const;
    // The editor is refused too: the team's power lies in the function alone, which keeps the flag
    // and the takedown row in step. A direct write could change one without the other.
    for (const caller of [...outsiders, editor]) {
      for (const [sql, params] of writes) {
        assert.equal(await sqlState(as(db, caller, (tx) => call(tx, sql, [...params]))), DENIED, sql);
      }
    }
  });

  test('an unknown comment or a missing choice is refused with a message', async () => {
    await assert.rejects(
      as(db, editor, (tx) => call(tx, 'select public.staff_hide_comment($1, true)', ['30000000-0000-4000-8000-0000000000ff'])),
      /introuvable/,
    );
    // Null is neither hide nor show, and must not be taken for either of them.
    await assert.rejects(as(db, editor, (tx) => call(tx, 'select public.staff_hide_comment($1, null)', [FINE])), /invalide/);
  });

  test('the takedown rows are published to realtime', async () => {
    // Asked of the catalogue with the session's own role: the publication is a setting of the
    // database and does not depend on a caller.
    const rows = await db.query<{ tablename: string }>(
      "select tablename from pg_publication_tables where pubname = 'supabase_realtime' and tablename = 'hidden_comments'",
    );
    assert.equal(rows.rows.length, 1);
  });
});

describe('silencing an account', () => {
  const insertAs = 'insert into public.comments (event_id, user_id, body) values ($1, $2, $3)';

  test("a silenced account's comment is refused with its own code and a plain message; it still reads", async () => {
    await steps(
      [editor, async (tx) => {
        // The account is named through one of its comments: the caller gives INSULT, and it is Bob
        // who is silenced.
        const [r] = await tx.query<{ until: Date | null }>('select public.staff_silence_author($1, 24) as until', [INSULT]);
        // From milliseconds to hours. A null `until` counts as 0 and gives a large negative
        // number, so it fails the next line instead of passing unnoticed.
        const hours = ((r?.until?.getTime() ?? 0) - Date.now()) / 3_600_000;
        // The end was set a moment before the clock is read here, so a little under 24 hours
        // remains. The lower bound leaves six minutes for a slow run.
        assert.ok(hours > 23.9 && hours <= 24, String(hours));
      }],
      [bob, async (tx) => {
        // `assert.rejects` requires a validation function to return true, hence the last line. The
        // code is for the app to recognise, the message for the user to read.
        await assert.rejects(tx.query(insertAs, [EVENT, BOB, 'encore']), (e: { code?: string; message?: string }) => {
          assert.equal(e.code, SILENCED);
          assert.match(e.message ?? '', /suspendu tes commentaires/);
          return true;
        });
        // Possible after the refusal because each query has its own savepoint. It shows that a
        // silence stops writing, not reading.
        assert.ok((await tx.query('select body from public.comments')).length > 0);
      }],
      // Others still write.
      [alice, (tx) => tx.query(insertAs, [EVENT, ALICE, 'salut'])],
    );
  });

  test('until lifted, the silence holds with no end and is listed with who gave it; once lifted, the account writes', async () => {
    await steps(
      [editor, async (tx) => {
        const [r] = await tx.query<{ until: Date | null }>('select public.staff_silence_author($1, null) as until', [INSULT]);
        // Strictly null, meaning a silence without an end. An absent row would give undefined and
        // fail.
        assert.equal(r?.until, null);
      }],
      [bob, async (tx) => assert.equal(await sqlState(tx.query(insertAs, [EVENT, BOB, 'x'])), SILENCED)],
      [admin, async (tx) => {
        const list = await tx.query('select user_id, name, until, silenced_by_name from public.staff_silenced_accounts()');
        // Bob comes from the author of INSULT and Edem from the editor who made the call, although
        // it is the admin who reads the list.
        assert.deepEqual(list, [{ user_id: BOB, name: 'Bob', until: null, silenced_by_name: 'Edem' }]);
        await tx.query('select public.staff_lift_silence($1)', [BOB]);
        // Lifting takes the account off the list at once, within the same step; Bob's next comment
        // shows that the block is gone as well.
        assert.deepEqual(await tx.query('select * from public.staff_silenced_accounts()'), []);
      }],
      [bob, (tx) => tx.query(insertAs, [EVENT, BOB, 'pardon'])],
    );
  });

  test('a silence whose end has passed neither refuses nor shows in the list', async () => {
    // The service moves the end into the past in place of waiting an hour. `now()` stands still
    // within a transaction, so the end stays one minute behind for the steps that follow.
    await steps(
      [editor, (tx) => tx.query('select public.staff_silence_author($1, 1)', [INSULT])],
      ['service_role', (tx) => tx.query("update public.silenced_accounts set until = now() - interval '1 minute'")],
      [editor, async (tx) => assert.deepEqual(await tx.query('select * from public.staff_silenced_accounts()'), [])],
      [bob, (tx) => tx.query(insertAs, [EVENT, BOB, 'de retour'])],
    );
  });

  test('a silence of the wrong length, of an unknown comment or of a team account is refused', async () => {
    // 0 and 721 hours are refused as lengths, whereas 1 and 24 pass in the tests above. In the
    // last case the length is good and it is the author, a member of the team, that causes the
    // refusal, even for an admin.
    const cases: [string, number | null, RegExp][] = [
      [INSULT, 0, /Durée/],
      [INSULT, 721, /Durée/],
      ['30000000-0000-4000-8000-0000000000ff', 24, /introuvable/],
      [BY_EDITOR, 24, /équipe/],
    ];
    for (const [comment, hours, message] of cases) {
      await assert.rejects(
        as(db, admin, (tx) => call(tx, 'select public.staff_silence_author($1, $2)', [comment, hours])),
        message,
        `${comment} ${hours}`,
      );
    }
  });

  test('callers outside the team can neither silence, lift, list nor touch the silences', async () => {
    // Inserted outside a transaction, so that each attempt below finds a real silence to act on.
    await db.exec(`insert into public.silenced_accounts (user_id, silenced_by) values ('${BOB}', '${EDITOR}')`);
    try {
      // The first three go through the functions, the others straight at the table: closing one
      // way in would be of little use with the other left open.
      const attempts: [string, unknown[]][] = [
        ['select public.staff_silence_author($1, 24)', [FINE]],
        ['select public.staff_lift_silence($1)', [BOB]],
        ['select * from public.staff_silenced_accounts()', []],
        ['select * from public.silenced_accounts', []],
        ['delete from public.silenced_accounts', []],
        ['insert into public.silenced_accounts (user_id) values ($1)', [ALICE]],
      ];
      for (const caller of outsiders) {
        for (const [sql, params] of attempts) {
          assert.equal(await sqlState(as(db, caller, (tx) => call(tx, sql, params))), DENIED, `${JSON.stringify(caller)} ${sql}`);
        }
      }
      // Bob, silenced, cannot lift his own silence either.
      assert.equal(await sqlState(as(db, bob, (tx) => call(tx, insertAs, [EVENT, BOB, 'x']))), SILENCED);
    } finally {
      // If Bob stayed silenced, the report tests would find `author_silenced` true where `row`
      // expects false.
      await db.exec('delete from public.silenced_accounts');
    }
  });
});

describe('reports of comments', () => {
  // Gives the word the procedure answers with, 'reported' or 'already'. A refusal is thrown and
  // has to be caught by the test.
  const report = (tx: Tx, comment: string) =>
    tx.query<{ r: string }>('select public.report_comment($1) as r', [comment]).then((rows) => rows[0]?.r);
  // The columns are named one by one so that a result can be compared whole with `row`; the other
  // columns of the list are left out.
  const reportsList = (tx: Tx) =>
    tx.query<Record<string, unknown>>(
      'select comment_id, body, author_id, author_name, author_staff, author_silenced, live_title, reports, hidden from public.staff_comment_reports()',
    );
  // Counts with the rights of the step it is called in and does not change role itself, so it must
  // be used in an 'anon' step. The result is 1 when INSULT can be read and 0 when it is hidden.
  const seenByAnon = (tx: Tx) =>
    tx.query<{ n: number }>('select count(*)::int as n from public.comments where id = $1', [INSULT]).then((r) => r[0]?.n);
  // The line the team should see for INSULT. `more` overrides the defaults, so `row(3, { hidden:
  // true })` is the comment with three reports, hidden.
  const row = (reports: number, more: Record<string, unknown> = {}) => ({
    comment_id: INSULT,
    body: 'une insulte',
    author_id: BOB,
    author_name: 'Bob',
    author_staff: false,
    author_silenced: false,
    live_title: 'Direct',
    reports,
    hidden: false,
    ...more,
  });

  test('a user reports a comment once: again is harmless; the team lists it with a count, never the reporters', async () => {
    await steps(
      [alice, async (tx) => {
        assert.equal(await report(tx, INSULT), 'reported');
        assert.equal(await report(tx, INSULT), 'already');
        // The reporter reads no report, not even their own.
        assert.equal(await sqlState(tx.query('select * from public.comment_reports')), DENIED);
      }],
      [editor, async (tx) => {
        assert.deepEqual(await reportsList(tx), [row(1)]);
        const [first] = await tx.query('select * from public.staff_comment_reports()');
        // Takes every column the function returns, not just those picked by `reportsList`.
        // `author_id` passes the pattern: the team may know who wrote the comment, but not who
        // reported it.
        assert.ok(!Object.keys(first ?? {}).some((k) => /reporter|user_id/.test(k)), Object.keys(first ?? {}).join());
      }],
    );
  });

  test('the latest reported comment comes first', async () => {
    // Both reports are made in one transaction, where `now()` does not move. Setting the first
    // back by a minute gives them an order that is certain, with Bob's report the later one.
    await steps(
      [alice, (tx) => report(tx, INSULT)],
      ['service_role', (tx) => tx.query("update public.comment_reports set reported_at = now() - interval '1 minute'")],
      [bob, (tx) => report(tx, BY_EDITOR)],
      [admin, async (tx) => {
        const list = await tx.query<{ comment_id: string; author_staff: boolean; live_title: string }>(
          'select comment_id, author_staff, live_title from public.staff_comment_reports()',
        );
        assert.deepEqual(list, [
          { comment_id: BY_EDITOR, author_staff: true, live_title: 'Direct' },
          { comment_id: INSULT, author_staff: false, live_title: 'Direct' },
        ]);
      }],
    );
  });

  test('the third distinct reporter hides the comment as the team does; dismissed, it is back and leaves the list', async () => {
    // The count goes Alice 1, Carol 2, Carol again still 2, and the public still reads the
    // comment; Dan makes 3 and it is hidden. Counting reports instead of people would have hidden
    // it one step early.
    await steps(
      [alice, (tx) => report(tx, INSULT)],
      [carol, (tx) => report(tx, INSULT)],
      // Twice by one person is still one reporter.
      [carol, (tx) => report(tx, INSULT)],
      ['anon', async (tx) => assert.equal(await seenByAnon(tx), 1)],
      [dan, (tx) => report(tx, INSULT)],
      ['anon', async (tx) => {
        assert.equal(await seenByAnon(tx), 0);
        // Automatic hiding leaves a takedown row just as the team's own does.
        assert.deepEqual((await tx.query('select comment_id from public.hidden_comments')).map((r) => r.comment_id), [INSULT]);
      }],
      [editor, async (tx) => {
        assert.deepEqual(await reportsList(tx), [row(3, { hidden: true })]);
        // Dismissing does two things: it closes the three open reports, which empties the list,
        // and shows the comment again, which the next step checks as the public.
        await tx.query('select public.staff_dismiss_reports($1)', [INSULT]);
        assert.deepEqual(await reportsList(tx), []);
      }],
      ['anon', async (tx) => {
        assert.equal(await seenByAnon(tx), 1);
        assert.deepEqual(await tx.query('select comment_id from public.hidden_comments'), []);
      }],
      // A dismissed report is not made again; someone new opens the comment's reports anew, without hiding it.
      [alice, async (tx) => assert.equal(await report(tx, INSULT), 'already')],
      [admin, (tx) => report(tx, INSULT)],
      [editor, async (tx) => assert.deepEqual(await reportsList(tx), [row(1)])],
      ['anon', async (tx) => assert.equal(await seenByAnon(tx), 1)],
    );
  });

  test('the threshold is the project setting, which only the owner changes', async () => {
    // With the threshold at 1, Alice's single report is enough to hide the comment, so the number
    // is read from the setting and not fixed in the procedure.
    await steps(
      ['service_role', (tx) => tx.query('update private.moderation_settings set reports_to_hide = 1')],
      [alice, (tx) => report(tx, INSULT)],
      ['anon', async (tx) => assert.equal(await seenByAnon(tx), 0)],
    );
    const [setting] = (await db.query<{ n: number }>('select reports_to_hide as n from private.moderation_settings')).rows;
    // Back at 3 once the rollback is done: the change to 1 did not outlive the steps, and the
    // tests that count up to three reporters still hold.
    assert.equal(setting?.n, 3);
    for (const caller of [...outsiders, editor]) {
      for (const sql of ['select * from private.moderation_settings', 'update private.moderation_settings set reports_to_hide = 100']) {
        assert.equal(await sqlState(as(db, caller, (tx) => tx.query(sql))), DENIED, `${JSON.stringify(caller)} ${sql}`);
      }
    }
  });

  test("the team's hide closes the reports and keeps the comment hidden; a silence keeps the row, marked", async () => {
    await steps(
      [alice, (tx) => report(tx, INSULT)],
      [editor, async (tx) => {
        await tx.query('select public.staff_silence_author($1, 24)', [INSULT]);
        // A silence concerns the account, not the comment, so the report stays open with only the
        // mark changed. Hiding settles the report itself and empties the list.
        assert.deepEqual(await reportsList(tx), [row(1, { author_silenced: true })]);
        await tx.query('select public.staff_hide_comment($1, true)', [INSULT]);
        assert.deepEqual(await reportsList(tx), []);
        // Dismissing afterwards finds no open report and leaves the comment hidden.
        await tx.query('select public.staff_dismiss_reports($1)', [INSULT]);
      }],
      ['anon', async (tx) => assert.equal(await seenByAnon(tx), 0)],
      // Hidden, the comment takes no report.
      [carol, async (tx) => assert.match(await sqlMessage(report(tx, INSULT)), /introuvable/)],
    );
  });

  test('a report of nothing, of a hidden comment or of your own is refused with a message; signed out, it is denied', async () => {
    const cases: [Caller, string, RegExp][] = [
      [alice, '30000000-0000-4000-8000-0000000000ff', /introuvable/],
      [bob, INSULT, /propre commentaire/],
      [editor, BY_EDITOR, /propre commentaire/],
    ];
    for (const [caller, comment, message] of cases) {
      assert.match(await sqlMessage(as(db, caller, (tx) => report(tx, comment))), message, `${JSON.stringify(caller)} ${comment}`);
    }
    // Without an account the call is denied outright, with the privilege code, where signed-in
    // callers get a message explaining the refusal.
    assert.equal(await sqlState(as(db, 'anon', (tx) => report(tx, INSULT))), DENIED);
    // The hiding and the report have to share a transaction: FINE is hidden only until the
    // rollback. Bob is told that it cannot be found, not that it was hidden.
    await steps(
      [editor, (tx) => tx.query('select public.staff_hide_comment($1, true)', [FINE])],
      [bob, async (tx) => assert.match(await sqlMessage(report(tx, FINE)), /introuvable/)],
    );
  });

  test('one account reports at most 10 comments in 10 minutes; a repeat still answers', async () => {
    // Eleven comments, one more than the limit. The index is padded to the 12 digits of a UUID's
    // last group: 10 becomes 000000000010.
    const ids = Array.from({ length: 11 }, (_, i) => `40000000-0000-4000-8000-${String(i).padStart(12, '0')}`);
    await steps(
      ['service_role', (tx) =>
        tx.query(
          `insert into public.comments (id, event_id, user_id, body)
             select unnest($1::uuid[]), $2, $3, 'encore'`,
          [ids, EVENT, BOB],
        )],
      [alice, async (tx) => {
        // Index 0 to 9 uses up the ten allowed; index 10, just below, is the eleventh and is
        // refused.
        for (const id of ids.slice(0, 10)) assert.equal(await report(tx, id), 'reported');
        await assert.rejects(report(tx, ids[10] as string), (e: { code?: string; message?: string }) => {
          assert.equal(e.code, 'NDC02');
          assert.match(e.message ?? '', /Trop de signalements/);
          return true;
        });
        // The limit is already reached, yet a repeat is answered: it adds no report, so it must
        // not be counted as one.
        assert.equal(await report(tx, ids[0] as string), 'already');
      }],
      // Others still report.
      [carol, async (tx) => assert.equal(await report(tx, ids[10] as string), 'reported')],
    );
  });

  test('callers outside the team can neither list, dismiss, nor touch the reports', async () => {
    // Stored outside a transaction, so that the attempts to read, dismiss, update or delete have
    // an open report to aim at.
    await db.exec(`insert into public.comment_reports (comment_id, user_id) values ('${INSULT}', '${ALICE}')`);
    try {
      const attempts: [string, unknown[]][] = [
        ['select * from public.staff_comment_reports()', []],
        ['select public.staff_dismiss_reports($1)', [INSULT]],
        ['select * from public.comment_reports', []],
        ['insert into public.comment_reports (comment_id, user_id) values ($1, $2)', [FINE, BOB]],
        ['update public.comment_reports set resolved_at = now()', []],
        ['delete from public.comment_reports', []],
      ];
      for (const caller of outsiders) {
        for (const [sql, params] of attempts) {
          assert.equal(await sqlState(as(db, caller, (tx) => call(tx, sql, params))), DENIED, `${JSON.stringify(caller)} ${sql}`);
        }
      }
      // Read with the session's own role, which sees the table itself: the report is still there
      // and still open, so no refused attempt had an effect.
      const open = await db.query('select * from public.comment_reports where resolved_at is null');
      assert.equal(open.rows.length, 1);
    } finally {
      // Left in place, Alice's report would add to the counts of any test run afterwards.
      await db.exec('delete from public.comment_reports');
    }
  });

  // Each of these rows carries the `user_id` of the reporter, which a broadcast would pass on to
  // its listeners.
  test('the reports are not published to realtime', async () => {
    const rows = await db.query(
      "select 1 from pg_publication_tables where pubname = 'supabase_realtime' and tablename = 'comment_reports'",
    );
    assert.equal(rows.rows.length, 0);
  });
});

/** The message a query is refused with, or '' when it passes. */
async function sqlMessage(run: Promise<unknown>): Promise<string> {
  // An empty string matches none of the patterns used in the tests, so a query that wrongly passes
  // fails the assertion instead of slipping by.
  try {
    await run;
    return '';
  } catch (e) {
    return (e as { message?: string }).message ?? '';
  }
}
