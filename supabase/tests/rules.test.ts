// The access rules and procedures of the schema, on a real Postgres with row-level security applied: each abuse
// is tried and refused, and each path the app uses works.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { as, freshDb, sqlState, type Caller, type Db } from './db';

const ALICE = '00000000-0000-4000-8000-00000000a11c';
const BOB = '00000000-0000-4000-8000-000000000b0b';
const EDITOR = '00000000-0000-4000-8000-0000000ed170';
/**
 * Event ids end in a padded number, and later tests build ids on the same pattern: number 1 is
 * EVENT and number 2 is DRAFT. The expected results of `like_counts` and `live_comments` depend on
 * that, so changing these ids breaks them.
 */
const EVENT = '10000000-0000-4000-8000-000000000001';
const DRAFT = '10000000-0000-4000-8000-000000000002';
const EPISODE = '20000000-0000-4000-8000-000000000001';
/**
 * PostgreSQL's state for insufficient privilege. A missing grant and a new row that fails a
 * row-level security policy both raise it, so this one code covers both kinds of refusal below.
 */
const DENIED = '42501';

/**
 * One database serves the whole file, apart from the comments read, which makes its own. Work done
 * through `as` is rolled back, while statements sent straight to `db` stay. A test that writes
 * that way has to remove its rows again, or the exact lists and counts of later tests change.
 */
let db: Db;

before(async () => {
  db = await freshDb();
  // Order matters here. Inserting an auth user creates its profile, which the update then turns
  // into the editor's; run earlier, the update would match no row and the team cases would fail.
  // Bob's one like and one reminder make the total of 2 counted later, and his two comments, one
  // of them hidden afterwards, feed the test on hidden comments.
  await db.exec(`
    insert into auth.users (id, email, raw_user_meta_data) values
      ('${ALICE}', 'alice@example.org', '{"full_name": "Alice Akakpo", "avatar_url": "https://lh3.example/a.jpg"}'),
      ('${BOB}', 'bob@example.org', '{"name": "Bob"}'),
      ('${EDITOR}', 'ed@example.org', '{}');
    update public.profiles set role = 'editor', display_name = 'Équipe' where id = '${EDITOR}';
    insert into public.countries (code, name, flag, status, sort_order) values ('TG', 'Togo', '🇹🇬', 'available', 1);
    insert into public.events (id, country, title, starts_at, status) values
      ('${EVENT}', 'TG', 'Atelier IA', now(), 'live'),
      ('${DRAFT}', 'TG', 'Brouillon', now() + interval '3 days', 'draft');
    insert into public.event_verifications (event_id, organizer) values ('${EVENT}', 'Ministère');
    insert into public.podcast_episodes (id, title, starts_at, status) values
      ('${EPISODE}', 'Épisode', now(), 'live');
    insert into public.likes (user_id, event_id) values ('${BOB}', '${EVENT}');
    insert into public.reminders (user_id, event_id) values ('${BOB}', '${EVENT}');
    insert into public.comments (event_id, user_id, body) values ('${EVENT}', '${BOB}', 'visible');
    insert into public.comments (event_id, user_id, body) values ('${EVENT}', '${BOB}', 'caché');
    update public.comments set hidden = true where body = 'caché';
  `);
});

after(async () => {
  await db.close();
});

/**
 * `as` takes either a role name, such as 'anon' or 'service_role', or an object with a `uid`,
 * which stands for the session of that signed-in user.
 */
const alice = { uid: ALICE };
const bob = { uid: BOB };
const editor = { uid: EDITOR };

describe('profiles', () => {
  test('a new auth user gets a profile with the name and picture of the sign-in', async () => {
    // The service role does the reading because a user's session sees no profile but its own, so
    // Alice could not check Bob's.
    const rows = await as(db, 'service_role', (tx) =>
      tx.query('select id, role, display_name, avatar_url from public.profiles order by display_name'),
    );
    assert.deepEqual(
      rows.find((r) => r.id === ALICE),
      { id: ALICE, role: 'user', display_name: 'Alice Akakpo', avatar_url: 'https://lh3.example/a.jpg' },
    );
    // Bob's sign-in data has `name` and no `full_name`, so he covers the second key a display name
    // can come from, while Alice covers the first.
    assert.equal(rows.find((r) => r.id === BOB)?.display_name, 'Bob');
  });

  test('a user reads and changes their own settings and picture', async () => {
    await as(db, alice, async (tx) => {
      await tx.query(
        "update public.profiles set lang = 'en', notify_live = false, avatar_url = 'https://x.example/p.jpg' where id = $1",
        [ALICE],
      );
      // The read has to share the transaction of the update: once `as` returns, the change is
      // rolled back and a new call would find the old settings.
      const [me] = await tx.query('select role, lang, notify_live, avatar_url from public.profiles where id = $1', [
        ALICE,
      ]);
      assert.deepEqual(me, { role: 'user', lang: 'en', notify_live: false, avatar_url: 'https://x.example/p.jpg' });
    });
  });

  test("another user's profile is neither readable nor writable", async () => {
    await as(db, alice, async (tx) => {
      // Policies filter instead of refusing here: the select gives an empty list and the update
      // matches no row, both without an error. That is why no SQLSTATE is expected, unlike for the
      // columns tested next.
      assert.deepEqual(await tx.query('select id from public.profiles where id = $1', [BOB]), []);
      await tx.query("update public.profiles set lang = 'en' where id = $1", [BOB]);
    });
    const [bobs] = await as(db, 'service_role', (tx) => tx.query('select lang from public.profiles where id = $1', [BOB]));
    assert.equal(bobs?.lang, null);
  });

  test('a user can neither promote themself nor rename themself', async () => {
    // Alice may update her own row, as the settings test shows, so what is refused here is the
    // column. Each change runs alone; joined in one statement, a refusal of the first would hide a
    // missing refusal of the second.
    for (const change of ["role = 'admin'", "display_name = 'Admin'"]) {
      assert.equal(
        await sqlState(as(db, alice, (tx) => tx.query(`update public.profiles set ${change} where id = $1`, [ALICE]))),
        DENIED,
        change,
      );
    }
    assert.equal(await sqlState(as(db, alice, (tx) => tx.query(`insert into public.profiles (id) values ($1)`, [BOB]))), DENIED);
  });

  test('the public reads no profile', async () => {
    // The public gets an error and not an empty list: it has no right to read the table at all,
    // whereas a signed-in user may read it and sees the rows the policies leave.
    assert.equal(await sqlState(as(db, 'anon', (tx) => tx.query('select * from public.profiles'))), DENIED);
  });
});

describe('public content', () => {
  test('the public reads published events but no drafts; the team reads both', async () => {
    for (const caller of ['anon', alice] as const) {
      const ids = await as(db, caller, (tx) => tx.query<{ id: string }>('select id from public.events'));
      assert.deepEqual(
        ids.map((r) => r.id),
        [EVENT],
      );
    }
    // Sorting by title gives the comparison a fixed order: 'Atelier IA' (EVENT) comes before
    // 'Brouillon' (DRAFT).
    const staff = await as(db, editor, (tx) => tx.query<{ id: string }>('select id from public.events order by title'));
    assert.deepEqual(
      staff.map((r) => r.id),
      [EVENT, DRAFT],
    );
  });

  test('organiser checks are readable by the team only, also through the events embed', async () => {
    // Three callers get three outcomes: the public is refused with an error, a signed-in user may
    // query but gets no rows, and the editor reads the one row of the seed.
    assert.equal(await sqlState(as(db, 'anon', (tx) => tx.query('select * from public.event_verifications'))), DENIED);
    assert.deepEqual(await as(db, alice, (tx) => tx.query('select * from public.event_verifications')), []);
    const rows = await as(db, editor, (tx) => tx.query('select organizer from public.event_verifications'));
    assert.deepEqual(rows, [{ organizer: 'Ministère' }]);
  });

  test('nobody writes content with the public key or a user session', async () => {
    const writes = [
      "insert into public.events (country, title, starts_at, status) values ('TG', 'Pirate', now(), 'live')",
      `update public.events set status = 'ended' where id = '${EVENT}'`,
      `delete from public.events where id = '${EVENT}'`,
      "insert into public.countries (code, name) values ('FR', 'France')",
      "insert into public.app_versions (build, version_name, apk_url_arm64) values (9, '9', 'https://x.example/a.apk')",
      "insert into public.contests (country, title, vote_ends_at) values ('TG', 'x', now())",
      `insert into public.event_verifications (event_id, organizer) values ('${DRAFT}', 'x')`,
    ];
    // Seven statements for three callers make 21 refusals. The editor is among them on purpose:
    // being on the team gives no direct write on these tables, and the team's changes to events go
    // through `staff_save_event` and `staff_set_event_live`, tested below.
    for (const caller of ['anon', alice, editor] as const) {
      for (const sql of writes) {
        assert.equal(await sqlState(as(db, caller, (tx) => tx.query(sql))), DENIED, `${JSON.stringify(caller)}: ${sql}`);
      }
    }
  });

  test('contestants show once approved and only within a published contest', async () => {
    // Kofi and Yawa each miss one condition: Kofi is pending in an open contest, Yawa is approved
    // but in a draft one. Ama meets both, so a policy that checked just one of the two would add a
    // second name to the list.
    await db.exec(`
      insert into public.contests (id, country, title, vote_ends_at, status) values
        ('30000000-0000-4000-8000-000000000001', 'TG', 'Ouvert', now() + interval '3 days', 'open'),
        ('30000000-0000-4000-8000-000000000002', 'TG', 'Caché', now() + interval '3 days', 'draft');
      insert into public.contestants (contest_id, name, vote_link, status) values
        ('30000000-0000-4000-8000-000000000001', 'Ama', 'https://vote.example/1', 'approved'),
        ('30000000-0000-4000-8000-000000000001', 'Kofi', 'https://vote.example/2', 'pending'),
        ('30000000-0000-4000-8000-000000000002', 'Yawa', 'https://vote.example/3', 'approved');
    `);
    const names = await as(db, 'anon', (tx) => tx.query<{ name: string }>('select name from public.contestants'));
    assert.deepEqual(
      names.map((r) => r.name),
      ['Ama'],
    );
    // The contests were written straight to `db`, so no rollback removes them.
    await db.exec('delete from public.contests');
  });

  test('an app build above 999 is refused, since phones compare their build modulo 1000', async () => {
    // 1012 modulo 1000 is 12, so a phone would rank this build below a build 20 that came before
    // it. The state is that of a check constraint, and the insert runs on the connection that
    // seeds the tables, so the limit does not depend on who writes.
    assert.equal(
      await sqlState(
        db.query("insert into public.app_versions (build, version_name, apk_url_arm64) values (1012, '1.0', 'https://x.example/a.apk')"),
      ),
      '23514',
    );
  });
});

describe('app_versions digests', () => {
  // 'ab' repeated 32 times gives 64 characters, the length of a SHA-256 digest in hexadecimal.
  const SHA = 'ab'.repeat(32);
  // This writes straight to `db`, so accepted rows stay in the table until the `after` hook of
  // this group runs.
  const insert = (values: string) =>
    db.query(
      `insert into public.app_versions (build, version_name, apk_url_arm64, sha256_arm64, apk_url_armv7, sha256_armv7, mandatory) values ${values}`,
    );
  // A mandatory row needs a digest for each APK it publishes. Row 21 has the 64-bit digest but is
  // refused for its 32-bit APK, while row 22 passes without a second digest because it has no
  // 32-bit address. Row 23 shows that an optional row needs none.
  for (const [what, values, state] of [
    ['a mandatory row without the 64-bit digest', "(20, '2.0', 'https://x.example/a.apk', null, null, null, true)", '23514'],
    [
      'a mandatory row publishing a 32-bit APK without its digest',
      `(21, '2.1', 'https://x.example/a.apk', '${SHA}', 'https://x.example/b.apk', null, true)`,
      '23514',
    ],
    ['a mandatory row with its digest', `(22, '2.2', 'https://x.example/a.apk', '${SHA}', null, null, true)`, 'ok'],
    ['an optional row without a digest', "(23, '2.3', 'https://x.example/a.apk', null, null, null, false)", 'ok'],
  ] as const) {
    test(`${what}: ${state === 'ok' ? 'kept' : 'refused'}`, async () => {
      // 'ok' is just the label for the test's title; `sqlState` gives an empty string for a
      // statement that passed, so the label is translated before comparing.
      assert.equal(await sqlState(insert(values)), state === 'ok' ? '' : state);
    });
  }
  after(async () => {
    // Rows 22 and 23 were accepted and are still there; the range covers the two refused builds as
    // well, in case one was let in.
    await db.exec('delete from public.app_versions where build between 20 and 23');
  });
});

describe('comments', () => {
  test('a comment of 250 characters is stored as its first 200, trimmed, with the author filled by the server', async () => {
    const long = 'é'.repeat(250);
    await as(db, alice, async (tx) => {
      // The body sent has 253 characters: two spaces, a line break and 250 letters. Storing 200
      // letters means the blanks go before the cut; cutting first would leave 197. The letter é
      // takes two bytes in UTF-8, so the limit counts characters, not bytes.
      await tx.query(
        'insert into public.comments (event_id, user_id, body) values ($1, $2, $3)',
        [EVENT, ALICE, `  \n${long}`],
      );
      // The time is compared inside the query and comes back as a boolean, since its exact value
      // cannot be known beforehand. The insert gave neither author columns nor a time, so the
      // values read here were filled in by the database.
      const rows = await tx.query<{ body: string; author_name: string; author_avatar: string; recent: boolean }>(
        "select body, author_name, author_avatar, created_at > now() - interval '1 minute' as recent from public.comments where user_id = $1",
        [ALICE],
      );
      assert.deepEqual(rows, [
        { body: 'é'.repeat(200), author_name: 'Alice Akakpo', author_avatar: 'https://lh3.example/a.jpg', recent: true },
      ]);
    });
  });

  test('the stored text loses control characters and direction marks, and keeps line breaks and emoji', async () => {
    const cases: [string, string][] = [
      ['\u202Eevil\u202C', 'evil'],
      ['a\u0007b\u001B[2J', 'ab[2J'],
      ['\u200F\u2067x\u2069\u061C', 'x'],
      ['\tBravo\r\n', 'Bravo'],
      ['Bravo\tà tous', 'Bravo à tous'],
      ['ligne 1\nligne 2', 'ligne 1\nligne 2'],
      ['👩🏾‍💻 🇹🇬 ❤️', '👩🏾‍💻 🇹🇬 ❤️'],
      ['x\u0085y\u007F', 'xy'],
    ];
    for (const [sent, stored] of cases) {
      // A call of `as` per text rolls each comment back before the next. In one shared transaction
      // the sixth of these eight inserts would hit the limit of 5 comments in 10 seconds tested
      // below.
      const [row] = await as(db, alice, (tx) =>
        tx.query('insert into public.comments (event_id, user_id, body) values ($1, $2, $3) returning body', [
          EVENT,
          ALICE,
          sent,
        ]),
      );
      assert.deepEqual(row, { body: stored }, JSON.stringify(sent));
    }
  });

  test('a blank comment is refused, also one made only of invisible marks', async () => {
    // The stripping comes before the check: a body made of direction marks or a bell character has
    // nothing left when it is checked, so it fails the same constraint as plain spaces. Checking
    // the raw text would let those bodies in.
    for (const body of ['', '   ', '\n\t', '\u202E\u202C', '\u0007', null]) {
      assert.equal(
        await sqlState(
          as(db, alice, (tx) =>
            tx.query('insert into public.comments (event_id, user_id, body) values ($1, $2, coalesce($3, \'\'))', [
              EVENT,
              ALICE,
              body,
            ]),
          ),
        ),
        '23514',
        JSON.stringify(body),
      );
    }
  });

  test('one account writes 5 comments in 10 seconds, one per insert; the next are refused with a message', async () => {
    // The six inserts must share one transaction, because the limit counts comments already stored
    // and separate calls of `as` would each start from none.
    await as(db, alice, async (tx) => {
      const one = (n: number) =>
        tx.query('insert into public.comments (event_id, user_id, body) values ($1, $2, $3)', [EVENT, ALICE, `n${n}`]);
      for (let n = 1; n <= 5; n += 1) await one(n);
      // The sixth insert fails with a code of the schema's own, which lets a caller tell this
      // refusal from a lack of rights. The callback has to return true, otherwise `assert.rejects`
      // reports a failure even when both asserts inside it pass.
      await assert.rejects(one(6), (e: { code?: string; message?: string }) => {
        assert.equal(e.code, 'NDC02');
        assert.match(e.message ?? '', /attends quelques secondes/);
        return true;
      });
    });
    // Someone else is not slowed down by it, and each list of comments sent at once is refused whole.
    for (const rows of [2, 50]) {
      // For two rows this gives `($1::uuid, $2::uuid, 'x0'), ($1::uuid, $2::uuid, 'x1')`. Two
      // comments are well under the limit of five, so that case shows that it is the number of
      // rows in one insert that is refused, with the same code as writing too fast.
      const values = Array.from({ length: rows }, (_, i) => `($1::uuid, $2::uuid, 'x${i}')`).join(', ');
      const sql = `insert into public.comments (event_id, user_id, body) values ${values}`;
      assert.equal(await sqlState(as(db, bob, (tx) => tx.query(sql, [EVENT, BOB]))), 'NDC02', `${rows} rows`);
    }
    const [n] = await as(db, 'service_role', (tx) =>
      tx.query<{ n: number }>("select count(*)::int as n from public.comments where body like 'x%' or body like 'n%'"),
    );
    assert.equal(n?.n, 0);
  });

  test('the author cannot choose the author columns, the time or the hidden flag', async () => {
    for (const column of ['author_name', 'author_avatar', 'created_at', 'hidden']) {
      // The value fits the type of its column: a date, a boolean or a text. With a wrong type the
      // statement could fail for that reason, under another code, and say nothing about the right
      // to set the column.
      const value = column === 'created_at' ? "'2000-01-01'" : column === 'hidden' ? 'true' : "'Admin'";
      assert.equal(
        await sqlState(
          as(db, alice, (tx) =>
            tx.query(`insert into public.comments (event_id, user_id, body, ${column}) values ($1, $2, 'x', ${value})`, [
              EVENT,
              ALICE,
            ]),
          ),
        ),
        DENIED,
        column,
      );
    }
  });

  test('anonymous comments and comments as someone else are refused', async () => {
    assert.equal(
      await sqlState(
        as(db, 'anon', (tx) =>
          tx.query("insert into public.comments (event_id, user_id, body) values ($1, $2, 'x')", [EVENT, ALICE]),
        ),
      ),
      DENIED,
    );
    // Alice is signed in here and may comment, so the refusal comes from the user id alone: it has
    // to be that of the session.
    assert.equal(
      await sqlState(
        as(db, alice, (tx) =>
          tx.query("insert into public.comments (event_id, user_id, body) values ($1, $2, 'x')", [EVENT, BOB]),
        ),
      ),
      DENIED,
    );
  });

  test('hidden comments are unreadable by the public and by their author; the team reads them', async () => {
    // Bob wrote both comments of the seed, so his turn in the loop shows that authorship does not
    // bring a hidden comment back.
    for (const caller of ['anon', bob] as const) {
      const bodies = await as(db, caller, (tx) =>
        tx.query<{ body: string }>(`select body from public.comments where event_id = '${EVENT}'`),
      );
      assert.deepEqual(
        bodies.map((r) => r.body),
        ['visible'],
      );
    }
    const staff = await as(db, editor, (tx) =>
      tx.query<{ body: string }>(`select body from public.comments where event_id = '${EVENT}' order by body`),
    );
    assert.deepEqual(
      staff.map((r) => r.body),
      ['caché', 'visible'],
    );
  });

  test('the team mark comes from the author role, not from the name the author signed up with', async () => {
    // This account signs up under a name that looks like the team's. It is created straight on
    // `db`, because a profile comes from a row in `auth.users`, and it therefore has to be deleted
    // by hand.
    await db.exec(`insert into auth.users (id, email, raw_user_meta_data) values
      ('00000000-0000-4000-8000-00000000fa4e', 'x@example.org', '{"full_name": "Équipe Ndavo TV"}')`);
    try {
      const impostor = { uid: '00000000-0000-4000-8000-00000000fa4e' };
      // Both callers may show a team-like name; what differs is the role on the profile, 'editor'
      // for the second one since the seed. So `author_staff` cannot have been worked out from the
      // name.
      const cases: [Caller, unknown][] = [
        [impostor, { author_name: 'Équipe Ndavo TV', author_staff: false }],
        [editor, { author_name: 'Équipe', author_staff: true }],
      ];
      for (const [caller, expected] of cases) {
        // `auth.uid()` lets the same statement serve both callers, and `returning` hands back the
        // filled-in columns before the rollback drops the row.
        const [row] = await as(db, caller, (tx) =>
          tx.query(
            "insert into public.comments (event_id, user_id, body) values ($1, auth.uid(), 'x') returning author_name, author_staff",
            [EVENT],
          ),
        );
        assert.deepEqual(row, expected, JSON.stringify(caller));
      }
      // Sending the mark directly is refused as well, so an ordinary user can neither earn it by
      // name nor write it.
      assert.equal(
        await sqlState(
          as(db, alice, (tx) =>
            tx.query("insert into public.comments (event_id, user_id, body, author_staff) values ($1, $2, 'x', true)", [
              EVENT,
              ALICE,
            ]),
          ),
        ),
        DENIED,
      );
    } finally {
      // In a `finally`, so that a failed assertion does not leave the extra account for the tests
      // that follow.
      await db.exec("delete from auth.users where id = '00000000-0000-4000-8000-00000000fa4e'");
    }
  });

  test('pictures are kept at https addresses only', async () => {
    // The last address has no scheme at all: a browser would complete it with the scheme of the
    // page, so it does not count as https.
    for (const url of ['http://x.example/p.jpg', 'javascript:alert(1)', 'data:image/jpeg;base64,AAAA', '//x.example/p.jpg']) {
      assert.equal(
        await sqlState(
          as(db, alice, (tx) => tx.query('update public.profiles set avatar_url = $1 where id = $2', [url, ALICE])),
        ),
        '23514',
        url,
      );
    }
    // A sign-in with an http picture is treated differently from an update: the account is created
    // and its picture is left null. Raising the constraint error here would make the sign-up
    // itself fail. The address comes under `picture`, a different key from Alice's `avatar_url`.
    await db.exec(`
      insert into auth.users (id, raw_user_meta_data) values
        ('00000000-0000-4000-8000-0000000000a1', '{"name": "Kodjo", "picture": "http://x.example/p.jpg"}')`);
    try {
      const [p] = await as(db, 'service_role', (tx) =>
        tx.query("select avatar_url from public.profiles where id = '00000000-0000-4000-8000-0000000000a1'"),
      );
      assert.deepEqual(p, { avatar_url: null });
    } finally {
      await db.exec("delete from auth.users where id = '00000000-0000-4000-8000-0000000000a1'");
    }
  });

  test('nobody edits or deletes a comment through the API', async () => {
    // Bob has comments of his own, and neither statement has a condition. An error, where
    // filtering would have touched zero rows quietly, shows that the right to update or delete is
    // absent for the whole table.
    for (const sql of ["update public.comments set body = 'x'", 'delete from public.comments']) {
      assert.equal(await sqlState(as(db, bob, (tx) => tx.query(sql))), DENIED, sql);
    }
  });
});

describe('writes on what is not published', () => {
  const DRAFT_EPISODE = '20000000-0000-4000-8000-0000000000d0';
  before(async () => {
    // No status is given, so these cases rest on the column's default being an unpublished one.
    await db.exec(`insert into public.podcast_episodes (id, title, starts_at) values ('${DRAFT_EPISODE}', 'Brouillon', now())`);
  });
  after(async () => {
    await db.exec(`delete from public.podcast_episodes where id = '${DRAFT_EPISODE}'`);
  });

  test('comments, likes and reminders on a draft event or episode are refused, to the team too', async () => {
    const writes: [string, string, string][] = [
      ['comments', 'event_id, user_id, body', `'${DRAFT}', auth.uid(), 'x'`],
      ['comments', 'episode_id, user_id, body', `'${DRAFT_EPISODE}', auth.uid(), 'x'`],
      ['likes', 'event_id, user_id', `'${DRAFT}', auth.uid()`],
      ['reminders', 'event_id, user_id', `'${DRAFT}', auth.uid()`],
      ['reminders', 'episode_id, user_id', `'${DRAFT_EPISODE}', auth.uid()`],
    ];
    for (const caller of [alice, editor]) {
      for (const [table, columns, values] of writes) {
        // `auth.uid()` puts the right user in each row, so the target is the only thing that can
        // be refused. The editor is able to read drafts, yet may not write on them either.
        const sql = `insert into public.${table} (${columns}) values (${values})`;
        assert.equal(await sqlState(as(db, caller, (tx) => tx.query(sql))), DENIED, `${caller.uid}: ${sql}`);
        // The same write on the published event or episode goes through.
        const published = sql.replace(DRAFT, EVENT).replace(DRAFT_EPISODE, EPISODE);
        // The statement holds one of the two draft ids, so one `replace` swaps it and the other
        // changes nothing. This second half proves that the refusal above is due to the draft and
        // not to a mistake in the columns or the values. The rollback of `as` keeps the accepted
        // rows from piling up.
        assert.equal(await sqlState(as(db, caller, (tx) => tx.query(published))), '', published);
      }
    }
  });
});

describe('likes and reminders', () => {
  test('liking twice keeps one row: the upsert the app sends', async () => {
    await as(db, alice, async (tx) => {
      // The second write meets the first on the unique pair and sets both columns to the values
      // they already have. It needs the right to update as well as to insert, which `do nothing`
      // would not.
      const upsert =
        'insert into public.likes (user_id, event_id) values ($1, $2) on conflict (user_id, event_id) do update set user_id = excluded.user_id, event_id = excluded.event_id';
      await tx.query(upsert, [ALICE, EVENT]);
      await tx.query(upsert, [ALICE, EVENT]);
      // Bob's like on the same event is in the table too, but the policies hide it from Alice, so
      // one row without a `where` means one row of her own.
      assert.deepEqual(await tx.query('select event_id from public.likes'), [{ event_id: EVENT }]);
      await tx.query('delete from public.likes where user_id = $1 and event_id = $2', [ALICE, EVENT]);
      assert.deepEqual(await tx.query('select event_id from public.likes'), []);
    });
  });

  test("another user's likes and reminders can be neither read, written nor removed", async () => {
    await as(db, alice, async (tx) => {
      assert.deepEqual(await tx.query('select * from public.likes'), []);
      assert.deepEqual(await tx.query('select * from public.reminders'), []);
      // Neither delete raises an error: Bob's rows are hidden from Alice, so nothing matches.
      await tx.query('delete from public.likes where user_id = $1', [BOB]);
      await tx.query('delete from public.reminders where user_id = $1', [BOB]);
    });
    for (const sql of [
      `insert into public.likes (user_id, event_id) values ('${BOB}', '${DRAFT}')`,
      `insert into public.reminders (user_id, episode_id) values ('${BOB}', '${EPISODE}')`,
    ]) {
      assert.equal(await sqlState(as(db, alice, (tx) => tx.query(sql))), DENIED, sql);
    }
    // An upsert that collides with one's own like cannot hand it over to someone else.
    const handOver = as(db, alice, async (tx) => {
      // Alice's own like goes in first so that the upsert takes its update branch. The code then
      // tells what stopped it: Bob already likes this event, so without the policy on the new row
      // the update would fail on the unique pair, under a different state.
      await tx.query('insert into public.likes (user_id, event_id) values ($1, $2)', [ALICE, EVENT]);
      await tx.query(
        'insert into public.likes (user_id, event_id) values ($1, $2) on conflict (user_id, event_id) do update set user_id = $3',
        [ALICE, EVENT, BOB],
      );
    });
    assert.equal(await sqlState(handOver), DENIED);
    const counts = await as(db, 'service_role', (tx) =>
      tx.query<{ n: number }>('select (select count(*)::int from public.likes) + (select count(*)::int from public.reminders) as n'),
    );
    // One like and one reminder, both Bob's, from the seed; 1 + 1 = 2.
    assert.equal(counts[0]?.n, 2);
    assert.equal(await sqlState(as(db, 'anon', (tx) => tx.query('select * from public.likes'))), DENIED);
  });

  test('a reminder is kept once per user and target, for an event or an episode', async () => {
    await as(db, alice, async (tx) => {
      await tx.query('insert into public.reminders (user_id, event_id) values ($1, $2)', [ALICE, EVENT]);
      await tx.query('insert into public.reminders (user_id, episode_id) values ($1, $2)', [ALICE, EPISODE]);
      // PostgreSQL sorts nulls last in ascending order, so the reminder with an event comes before
      // the one with an episode.
      const rows = await tx.query('select event_id, episode_id from public.reminders order by event_id');
      assert.deepEqual(rows, [
        { event_id: EVENT, episode_id: null },
        { event_id: null, episode_id: EPISODE },
      ]);
    });
    // Bob's reminder from the seed is already there, so a plain insert breaks the unique pair.
    // This is what makes the conflict clause of the app's own write necessary.
    assert.equal(
      await sqlState(
        as(db, bob, (tx) => tx.query('insert into public.reminders (user_id, event_id) values ($1, $2)', [BOB, EVENT])),
      ),
      '23505',
    );
    // The app's write keeps the row already there.
    const appWrite = 'insert into public.reminders (user_id, event_id) values ($1, $2) on conflict (user_id, event_id) do nothing';
    assert.equal(await sqlState(as(db, bob, (tx) => tx.query(appWrite, [BOB, EVENT]))), '');
  });

  test('like_counts answers for at most 100 lives a call', async () => {
    // Builds ids numbered from 0 to n - 1, so for 100 the list contains EVENT as number 1 and
    // DRAFT as number 2, and the rest belong to no event.
    const ids = (n: number) => Array.from({ length: n }, (_, i) => `10000000-0000-4000-8000-${String(i).padStart(12, '0')}`);
    const q = 'select count(*)::int as n from public.like_counts($1::uuid[])';
    // Exactly 100 ids are still accepted and 101 are not, which fixes both sides of the limit. The
    // count is 1 because EVENT is the only one of these ids to give the public a row.
    assert.deepEqual(await as(db, 'anon', (tx) => tx.query(q, [ids(100)])), [{ n: 1 }]);
    assert.equal(await sqlState(as(db, 'anon', (tx) => tx.query(q, [ids(101)]))), '22023');
    assert.equal(await sqlState(as(db, 'anon', (tx) => tx.query(q, [ids(100_000)]))), '22023');
  });

  test('like_counts gives counts to anyone without saying who liked, and counts drafts for the team only', async () => {
    // A user's session may not like a draft, so the row is written straight to `db`. Without it
    // the draft would have no like to count, and its absence from the public answer would prove
    // nothing.
    await db.exec(`insert into public.likes (user_id, event_id) values ('${ALICE}', '${DRAFT}')`);
    try {
      const q = 'select * from public.like_counts($1::uuid[]) order by event_id';
      // The doubled brackets are needed: the outer array lists the query's parameters, the inner
      // one is the single array parameter.
      const anon = await as(db, 'anon', (tx) => tx.query(q, [[EVENT, DRAFT]]));
      // The like is Bob's. The public gets its count here although reading `likes` directly is
      // refused, and the draft is left out of the answer without an error.
      assert.deepEqual(anon, [{ event_id: EVENT, likes: 1 }]);
      const staff = await as(db, editor, (tx) => tx.query(q, [[EVENT, DRAFT]]));
      assert.deepEqual(staff, [
        { event_id: EVENT, likes: 1 },
        { event_id: DRAFT, likes: 1 },
      ]);
    } finally {
      await db.exec(`delete from public.likes where user_id = '${ALICE}'`);
    }
  });
});

describe('indexes', () => {
  test('every foreign key has an index that starts with its column, for the cascades of deletions', async () => {
    // Deleting a parent row makes PostgreSQL look for its children by the foreign key column,
    // which means reading the whole child table when no index starts with it. `conkey` counts from
    // 1 and `indkey` from 0, so both subscripts mean the first column. For a key of several
    // columns only that first one is compared. The query lists offenders by table and column, so a
    // failure names what to index.
    const { rows } = await db.query<{ fk: string }>(`
      select c.conrelid::regclass::text || '.' || a.attname as fk
      from pg_constraint c
      join pg_attribute a on a.attrelid = c.conrelid and a.attnum = c.conkey[1]
      join pg_namespace n on n.oid = (select relnamespace from pg_class where oid = c.conrelid)
      where c.contype = 'f' and n.nspname in ('public', 'private')
        and not exists (select 1 from pg_index i where i.indrelid = c.conrelid and i.indkey[0] = c.conkey[1])
      order by 1`);
    assert.deepEqual(rows, []);
  });
});

describe('avatars', () => {
  test('a user writes one picture, at their own fixed path, and nothing else', async () => {
    // The upsert takes two paths: the first upload inserts the object, and a new picture updates
    // the one in place. Alice writes the same path twice below to go through both.
    const put = (name: string) =>
      `insert into storage.objects (bucket_id, name) values ('avatars', '${name}') on conflict (bucket_id, name) do update set name = excluded.name`;
    await as(db, alice, async (tx) => {
      await tx.query(put(`${ALICE}/avatar.jpg`));
      await tx.query(put(`${ALICE}/avatar.jpg`));
    });
    // Each name breaks the fixed path in one way: someone else's folder, no folder, a folder in
    // front, another file name, a folder in between. A rule that looked only at the first folder
    // would accept the last two.
    for (const name of [`${BOB}/avatar.jpg`, 'avatar.jpg', `x/${ALICE}/avatar.jpg`, `${ALICE}/other.jpg`, `${ALICE}/a/avatar.jpg`]) {
      assert.equal(await sqlState(as(db, alice, (tx) => tx.query(put(name)))), DENIED, name);
    }
    assert.equal(await sqlState(as(db, 'anon', (tx) => tx.query(put(`${ALICE}/avatar.jpg`)))), DENIED);
    const [bucket] = await as(db, 'service_role', (tx) => tx.query('select public, allowed_mime_types from storage.buckets'));
    assert.deepEqual(bucket, { public: true, allowed_mime_types: ['image/jpeg'] });
  });
});

describe('staff_save_event', () => {
  // Dates are counted from today so that the cases do not expire. `at` cuts the present time down
  // to midnight UTC, then adds the days and 36,000,000 ms, which is 10 hours: `at(60)` is 10:00
  // UTC sixty days from today. `at(-3)` falls before the lower bound and `at(800)` beyond the two
  // years, at whatever hour the tests run.
  const DAY_MS = 86_400_000;
  // Within the form's dates: from a day before now to two years ahead.
  const at = (days: number) => `${new Date(Math.floor(Date.now() / DAY_MS) * DAY_MS + days * DAY_MS + 36_000_000).toISOString()}`;
  const START = at(60);
  // A complete form that the function accepts. `over` is spread last, so a test replaces single
  // fields, and a refusal can then be put down to the field it changed.
  const payload = (over: Record<string, unknown> = {}) => ({
    country: 'TG',
    title: 'Atelier IA pour les lycéens',
    title_en: '',
    category: 'Tech',
    description: 'Deux heures de pratique.',
    description_en: '',
    city: 'Lomé',
    venue: '',
    starts_at: START,
    featured: true,
    live_mode: 'youtube',
    youtube_live_id: 'abcdefghijk',
    organizer: 'Incubateur',
    amount_paid_fcfa: '150000',
    meeting_mode: 'online',
    contract_signed: true,
    payment_received: true,
    authorized: true,
    ...over,
  });
  // Runs in a transaction of its own that is rolled back, so a successful save leaves nothing
  // behind. A test that wants to look at the saved event has to call the function inside its own
  // `as`.
  const save = (caller: 'anon' | { uid: string }, p: unknown) =>
    as(db, caller, (tx) => tx.query<{ id: string }>('select public.staff_save_event($1::jsonb) as id', [JSON.stringify(p)]));

  test('a staff save returns an id that the public read then sees, with its checks recorded', async () => {
    // One transaction holds the save and both reads, because the new event disappears when `as`
    // ends.
    await as(db, editor, async (tx) => {
      const [row] = await tx.query<{ id: string }>('select public.staff_save_event($1::jsonb) as id', [
        JSON.stringify(payload()),
      ]);
      const id = row?.id ?? '';
      assert.match(id, /^[0-9a-f-]{36}$/);
      const [check] = await tx.query('select organizer, amount_paid_fcfa, meeting_mode, verified_by from public.event_verifications where event_id = $1', [id]);
      // The amount was sent as the text '150000' and is stored as a number. `verified_by` is not
      // in the payload: it is the user of the session.
      assert.deepEqual(check, { organizer: 'Incubateur', amount_paid_fcfa: 150000, meeting_mode: 'online', verified_by: EDITOR });
      // Changes the caller to the public in the middle of the transaction, as a second `as` would
      // no longer find the event. The role and the token claims change together, so that grants
      // and policies see the same caller; the last argument, true, limits both settings to this
      // transaction.
      await tx.query("select set_config('role', 'anon', true), set_config('request.jwt.claims', '{\"role\":\"anon\"}', true)");
      const [ev] = await tx.query(
        'select title, title_en, venue, status, live_mode, youtube_live_id, featured, starts_at, livekit_room from public.events where id = $1',
        [id],
      );
      // The fields sent as empty text, such as `title_en` and `venue`, come back null. The status
      // and the room name were not sent: a new event is 'scheduled' and its room is derived from
      // its id.
      assert.deepEqual(ev, {
        title: 'Atelier IA pour les lycéens',
        title_en: null,
        venue: null,
        status: 'scheduled',
        live_mode: 'youtube',
        youtube_live_id: 'abcdefghijk',
        featured: true,
        starts_at: new Date(START),
        livekit_room: `event-${id}`,
      });
    });
  });

  test('editing keeps the id, replaces the fields and the checks, and publishes a draft', async () => {
    await as(db, editor, async (tx) => {
      // An `id` in the payload turns the save into an edit. The payload still carries its YouTube
      // id, but in phone mode it is stored as null; the title loses its outer spaces, and an empty
      // amount becomes null.
      const p = payload({ id: DRAFT, live_mode: 'phone', title: '  Nouveau titre  ', amount_paid_fcfa: '' });
      const [row] = await tx.query<{ id: string }>('select public.staff_save_event($1::jsonb) as id', [JSON.stringify(p)]);
      assert.equal(row?.id, DRAFT);
      const [ev] = await tx.query('select title, status, live_mode, youtube_live_id from public.events where id = $1', [DRAFT]);
      assert.deepEqual(ev, { title: 'Nouveau titre', status: 'scheduled', live_mode: 'phone', youtube_live_id: null });
      const checks = await tx.query('select amount_paid_fcfa from public.event_verifications where event_id = $1', [DRAFT]);
      assert.deepEqual(checks, [{ amount_paid_fcfa: null }]);
    });
  });

  test('callers outside the team are refused', async () => {
    for (const caller of ['anon', alice] as const) {
      // The payload is the one the editor saves successfully, so it is the caller that is refused.
      assert.equal(await sqlState(save(caller, payload())), DENIED, JSON.stringify(caller));
    }
  });

  test('a save without the three checks is refused with a message about the checks', async () => {
    for (const key of ['contract_signed', 'payment_received', 'authorized']) {
      // Only a JSON true counts as a check made: the text 'true' and null are refused just like
      // false. Three checks with three values make nine cases.
      for (const value of [false, 'true', null]) {
        await assert.rejects(save(editor, payload({ [key]: value })), /vérifications/, `${key}=${String(value)}`);
      }
    }
  });

  test('the missing checks are refused with a code of their own; the other refusals of the payload share 22023', async () => {
    assert.equal(await sqlState(save(editor, payload({ authorized: false }))), 'NDC01');
    for (const over of [{ title: 'ab' }, { country: 'XX' }, { organizer: '' }]) {
      assert.equal(await sqlState(save(editor, payload(over))), '22023', JSON.stringify(over));
    }
    // This payload also lacks a check, yet the answer is the missing right and not NDC01: the
    // caller is examined before the payload, so an outsider learns nothing about what the form
    // requires.
    assert.equal(await sqlState(save(alice, payload({ authorized: false }))), DENIED);
  });

  test('a payload that does not fit is refused with a clear message and writes nothing', async () => {
    // The dates fail for different reasons: 30 February does not exist, the next one has no time
    // zone, and year 1 is a real date outside the allowed range. EVENT is already live and can no
    // longer be edited, while the id ending in ff is well formed but belongs to no event. The last
    // two cases send the wrong JSON type and expect the message to name the field.
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ country: 'XX' }, /Pays/],
      [{ country: "TG' or 1=1" }, /Pays/],
      [{ title: 'ab' }, /Titre/],
      [{ title: 'x'.repeat(141) }, /Titre/],
      [{ title_en: 'ab' }, /anglais/],
      [{ city: 'L' }, /Ville/],
      [{ live_mode: 'tv' }, /Mode de direct/],
      [{ youtube_live_id: 'abc' }, /YouTube/],
      [{ starts_at: 'tomorrow' }, /Date/],
      [{ starts_at: '2031-02-30T10:00:00.000Z' }, /Date/],
      [{ starts_at: '2031-03-01T10:00:00' }, /Date/],
      [{ starts_at: '0001-03-01T10:00:00.000Z' }, /Date de début/],
      [{ starts_at: at(-3) }, /Date de début/],
      [{ starts_at: at(800) }, /Date de début/],
      [{ id: EVENT }, /ne se modifie plus/],
      [{ amount_paid_fcfa: '150 000' }, /Montant/],
      [{ amount_paid_fcfa: '-5' }, /Montant/],
      [{ organizer: '' }, /organisatrice/],
      [{ meeting_mode: 'visio' }, /rencontre/],
      [{ id: 'not-a-uuid' }, /Identifiant/],
      [{ id: '10000000-0000-4000-8000-0000000000ff' }, /introuvable/],
      [{ title: 42 }, /title/],
      [{ featured: 'yes' }, /featured/],
    ];
    for (const [over, message] of cases) {
      // Sending the payload that was changed as the failure message tells which of the many cases
      // broke.
      await assert.rejects(save(editor, payload(over)), message, JSON.stringify(over));
    }
    const [n] = await as(db, 'service_role', (tx) => tx.query<{ n: number }>('select count(*)::int as n from public.events'));
    // EVENT and DRAFT from the seed, and nothing more.
    assert.equal(n?.n, 2);
  });
});

describe('staff_set_event_live', () => {
  const step = (caller: 'anon' | { uid: string }, id: string, action: string) =>
    as(db, caller, (tx) => tx.query<{ r: Record<string, unknown> }>('select public.staff_set_event_live($1, $2) as r', [id, action]));

  test('a live goes scheduled → live → ended, says once that it went live, and repeats safely', async () => {
    // The steps share one transaction because each depends on the status the one before it left.
    await as(db, editor, async (tx) => {
      const run = async (action: string) =>
        (await tx.query<{ r: Record<string, unknown> }>('select public.staff_set_event_live($1, $2) as r', [DRAFT, action]))[0]?.r;
      // `went_live` is true only for the call that changes the status. The repeated start below
      // succeeds with false, so a caller can retry and still act once on the change.
      assert.equal((await run('start'))?.went_live, true);
      const [ev] = await tx.query<{ status: string; started: boolean }>(
        'select status, live_started_at is not null as started from public.events where id = $1',
        [DRAFT],
      );
      assert.deepEqual(ev, { status: 'live', started: true });
      assert.deepEqual(await run('start'), {
        id: DRAFT, status: 'live', title: 'Brouillon', title_en: null, country: 'TG', went_live: false,
      });
      assert.equal((await run('end'))?.status, 'ended');
      // Ending twice is accepted and gives the same status, but an ended live cannot be started
      // again, as the next line shows.
      assert.equal((await run('end'))?.status, 'ended');
      await assert.rejects(run('start'), /terminé/);
    });
  });

  test('ending a YouTube live keeps its video as the replay, unless the team set another one', async () => {
    // The columns are the mode, the live video, the replay set beforehand and the replay expected.
    // The live's video fills the replay only when that is empty: with 'zyxwvutsrqp' already set,
    // 'abcdefghijk' is not copied. Without a video there is nothing to copy and the replay stays
    // null.
    const cases: [string, string | null, string | null, string | null][] = [
      ['youtube', 'abcdefghijk', null, 'abcdefghijk'],
      ['youtube', 'abcdefghijk', 'zyxwvutsrqp', 'zyxwvutsrqp'],
      ['youtube', null, null, null],
      ['phone', null, null, null],
    ];
    for (const [mode, liveId, replayId, kept] of cases) {
      await db.query('update public.events set live_mode = $2, youtube_live_id = $3, youtube_replay_id = $4 where id = $1', [
        EVENT,
        mode,
        liveId,
        replayId,
      ]);
      try {
        // The end of the live and the read share a transaction, whose rollback puts EVENT back to
        // 'live' for the next case. The mode and the video ids were set outside it, so the
        // `finally` resets them.
        const ev = await as(db, editor, async (tx) => {
          await tx.query("select public.staff_set_event_live($1, 'end')", [EVENT]);
          return tx.query('select status, youtube_replay_id from public.events where id = $1', [EVENT]);
        });
        assert.deepEqual(ev, [{ status: 'ended', youtube_replay_id: kept }], `${mode} ${liveId} ${replayId}`);
      } finally {
        await db.query("update public.events set live_mode = 'phone', youtube_live_id = null, youtube_replay_id = null where id = $1", [
          EVENT,
        ]);
      }
    }
  });

  test('callers outside the team are refused, and so are unknown actions', async () => {
    for (const caller of ['anon', alice] as const) {
      assert.equal(await sqlState(step(caller, EVENT, 'end')), DENIED, JSON.stringify(caller));
    }
    await assert.rejects(step(editor, EVENT, 'pause'), /Action/);
    // DRAFT has not been started, so it cannot be ended either: the steps cannot be skipped.
    await assert.rejects(step(editor, DRAFT, 'end'), /pas commencé/);
  });
});

describe('the comments read', () => {
  // A database of its own: a live with thousands of comments, a podcast episode with a few, other lives around.
  let big: Db;
  before(async () => {
    big = await freshDb();
    // The 6,000 comments spread over 20 events, 300 each; comment n goes to event 1 + n % 20, so
    // EVENT gets the multiples of 20. Each is dated n seconds back, which makes the smallest
    // number the newest. The episode has 70, of which two are hidden. `analyze` gives the planner
    // its statistics, without which the plans compared below could differ.
    await big.exec(`
      insert into auth.users (id, raw_user_meta_data) values ('${BOB}', '{}'), ('${EDITOR}', '{}');
      update public.profiles set role = 'editor' where id = '${EDITOR}';
      insert into public.countries (code, name) values ('TG', 'Togo');
      insert into public.events (id, country, title, starts_at, status)
        select ('10000000-0000-4000-8000-' || lpad(n::text, 12, '0'))::uuid, 'TG', 'Live ' || n, now(), 'live'
        from generate_series(1, 20) n;
      insert into public.podcast_episodes (id, title, starts_at, status) values ('${EPISODE}', 'Épisode', now(), 'live');
      insert into public.comments (event_id, user_id, body)
        select ('10000000-0000-4000-8000-' || lpad((1 + n % 20)::text, 12, '0'))::uuid, '${BOB}', 'c' || n
        from generate_series(1, 6000) n;
      insert into public.comments (episode_id, user_id, body) select '${EPISODE}', '${BOB}', 'q' || n from generate_series(1, 70) n;
      -- Spread the times as a live spreads them (the trigger stamps them all with the same instant).
      update public.comments set created_at = now() - make_interval(secs => (regexp_replace(body, '^[cq]', ''))::int);
      update public.comments set hidden = true where body in ('q1', 'q2');
      analyze public.comments;
    `);
  });
  after(async () => {
    await big.close();
  });

  // The function takes a single id for either kind of target, so the caller does not say whether
  // it is an event or an episode.
  const read = (caller: Caller, id: string) =>
    as(big, caller, (tx) => tx.query<{ body: string }>('select body from public.live_comments($1)', [id]));

  test('gives the latest 60 of an event or of an episode, newest first, as the caller may read them', async () => {
    const event = await read('anon', EVENT);
    assert.equal(event.length, 60);
    // Event 1 holds the comments numbered 20, 40, 60…: the newest are the smallest numbers.
    assert.deepEqual(
      event.slice(0, 3).map((r) => r.body),
      ['c20', 'c40', 'c60'],
    );
    // q1 and q2 are the newest but hidden, so the public's list starts at q3.
    const episode = await read('anon', EPISODE);
    assert.deepEqual(
      episode.slice(0, 2).map((r) => r.body),
      ['q3', 'q4'],
    );
    // 68 of the 70 comments are visible to the public, and it still gets a full 60. Hidden ones
    // are therefore left out before the limit applies; the other way round, 58 would remain.
    assert.equal(episode.length, 60);
    const staff = await read(editor, EPISODE);
    assert.deepEqual(
      staff.slice(0, 2).map((r) => r.body),
      ['q1', 'q2'],
    );
    // An id that matches nothing gives an empty list, not an error.
    assert.deepEqual(await read('anon', '10000000-0000-4000-8000-0000000000ff'), []);
  });

  test('walks the two indexes in order and sorts nothing, where an "or" of both columns reads and sorts them all', async () => {
    type Node = { 'Node Type': string; 'Index Name'?: string; Plans?: Node[] };
    // Flattens the plan tree into a list, parents before children, so that a node can be looked
    // for at any depth.
    const nodes = (n: Node): Node[] => [n, ...(n.Plans ?? []).flatMap(nodes)];
    const plan = async (sql: string) => {
      // `explain (format json)` answers with one row whose single column holds an array of one
      // plan. It runs as the public, so that the policies applied to a viewer are part of the
      // plan.
      const [row] = await as(big, 'anon', (tx) => tx.query<{ 'QUERY PLAN': [{ Plan: Node }] }>(`explain (format json) ${sql}`, [EVENT]));
      return nodes(row?.['QUERY PLAN'][0].Plan as Node);
    };
    // The steps inside the function show up only if PostgreSQL merges its body into the calling
    // query. Otherwise the plan would be a lone function scan with no index names, and the next
    // assertion would fail.
    const fast = await plan('select body from public.live_comments($1)');
    // Both indexes are expected although the id is an event's: the plan has to cover either
    // column. Sorting the names makes the comparison independent of their order in the plan.
    assert.deepEqual(
      fast.filter((n) => n['Index Name'] !== undefined).map((n) => n['Index Name']).sort(),
      ['comments_episode', 'comments_event'],
    );
    assert.ok(!fast.some((n) => n['Node Type'] === 'Sort' || n['Node Type'] === 'Seq Scan'), JSON.stringify(fast));
    // The counterpart that gives the check above its meaning: on the same data and for the same
    // caller, the plain query does need a sort, so the absence of one is due to how the function
    // is written and not to a table too small to matter.
    const slow = await plan(
      'select body from public.comments where event_id = $1 or episode_id = $1 order by created_at desc nulls last limit 60',
    );
    assert.ok(slow.some((n) => n['Node Type'] === 'Sort'), JSON.stringify(slow));
  });
});

describe('livekit_room_event', () => {
  const ROOM = `event-${EVENT}`;
  // Calls the function, then reads the counters in the same transaction, and returns the reply,
  // the current viewers and the total views. Since `as` rolls back, a call made here shows its
  // effect without keeping it.
  const step = (kind: string, identity: string | null, room = ROOM) =>
    as(db, 'service_role', async (tx) => {
      const [r] = await tx.query<{ n: number | null }>('select public.livekit_room_event($1, $2, $3) as n', [room, kind, identity]);
      const [ev] = await tx.query<{ viewers_now: number; views_total: number }>(
        'select viewers_now, views_total::int as views_total from public.events where id = $1',
        [EVENT],
      );
      return [r?.n, ev?.viewers_now, ev?.views_total];
    });

  test('viewers joining and leaving set the current viewers and add views, hosts and repeats apart', async () => {
    // The seed gives EVENT no room, so the function could not find it by name until this is set.
    await db.query('update public.events set livekit_room = $1 where id = $2', [ROOM, EVENT]);
    // Traced through the list: the host counts for nothing; viewer-a joining twice gives 1 viewer
    // and 1 view; viewer-b makes it 2 and 2. When viewer-a leaves, the viewers fall to 1 but the
    // views stay at 2, and leaving again changes nothing. After viewer-c it is 2 and 3, and the
    // end of the room empties it, 0 and 3.
    try {
      // [kind, identity, reply, viewers_now, views_total], in the order the video server sends them.
      const steps: [string, string | null, number | null, number, number][] = [
        ['joined', 'host-ed', 0, 0, 0],
        ['joined', 'viewer-a', 1, 1, 1],
        ['joined', 'viewer-a', 1, 1, 1],
        ['joined', 'viewer-b', 2, 2, 2],
        ['left', 'viewer-a', 1, 1, 2],
        ['left', 'viewer-a', 1, 1, 2],
        ['joined', 'viewer-c', 2, 2, 3],
        ['finished', null, 0, 0, 3],
      ];
      // Each step is kept, as the server's deliveries are: they run outside `as`, which rolls back.
      for (const [kind, identity, reply, now, total] of steps) {
        await db.exec('begin');
        // The role is set for this transaction only, hence the explicit `begin`: after the commit
        // the connection is back to its own role, which the cleanup below needs.
        await db.query("select set_config('role', 'service_role', true)");
        await db.query('select public.livekit_room_event($1, $2, $3)', [ROOM, kind, identity]);
        await db.exec('commit');
        // Read through a viewer who was never there leaving, which changes nothing.
        assert.deepEqual(await step('left', 'viewer-none'), [reply, now, total], `${kind} ${identity}`);
      }
      // A room of no event changes nothing; a late delivery for an ended live leaves it at 0 viewers.
      assert.deepEqual(await step('joined', 'viewer-d', 'event-unknown'), [null, 0, 3]);
      await db.query("update public.events set status = 'ended' where id = $1", [EVENT]);
      // The join is neither refused nor counted: the viewers stay at 0 and the views at 3, so a
      // delivery that arrives late cannot make an ended live look watched.
      assert.deepEqual(await step('joined', 'viewer-e'), [0, 0, 3]);
    } finally {
      // The steps above were committed, so both the list of viewers and the event's columns have
      // to be put back by hand to what the seed made them.
      await db.exec(`
        delete from private.live_viewers;
        update public.events set livekit_room = null, status = 'live', viewers_now = 0, views_total = 0
          where id = '${EVENT}';`);
    }
  });

  test('only the service calls it', async () => {
    // The editor is refused too: the viewer counts cannot be changed from a team session.
    for (const caller of ['anon', alice, editor] as const) {
      assert.equal(
        await sqlState(as(db, caller, (tx) => tx.query("select public.livekit_room_event($1, 'joined', 'viewer-x')", [ROOM]))),
        DENIED,
        JSON.stringify(caller),
      );
    }
    // The service has the right to call, so this refusal is about the unknown kind of event and
    // not about the caller.
    await assert.rejects(step('paused', 'viewer-x'), /inconnu/);
  });
});

describe('realtime', () => {
  test('the content tables, comments and their takedowns are published, private tables are not', async () => {
    // The whole list is compared, so a table that is added to the publication, or dropped from it,
    // fails here until the expected names are changed on purpose.
    const rows = await db.query<{ tablename: string }>(
      "select tablename from pg_publication_tables where pubname = 'supabase_realtime' order by tablename",
    );
    assert.deepEqual(
      rows.rows.map((r) => r.tablename),
      ['comments', 'contestants', 'contests', 'countries', 'events', 'hidden_comments', 'podcast_episodes'],
    );
  });
});

describe("the app's reads", () => {
  // The column lists of the app's repository and update check, read by the caller that reads them.
  const reads: [Caller, string][] = [
    ['anon', 'select code, name, flag, status from public.countries order by sort_order desc nulls last'],
    [
      'anon',
      'select id, country, title, title_en, category, description, description_en, city, venue, starts_at, featured, status, live_mode, livekit_room, youtube_live_id, youtube_replay_id, viewers_now, views_total from public.events',
    ],
    [
      'anon',
      'select id, country, title, organizer, description, image_url, vote_link, vote_ends_at, status, sponsored from public.contests',
    ],
    ['anon', 'select id, contest_id, name, gender, photo_url, project, vote_link, sponsored from public.contestants'],
    ['anon', 'select id, show, title, guest_name, starts_at, status, youtube_replay_id, viewers_now from public.podcast_episodes'],
    ['anon', 'select id, user_id, author_name, author_avatar, author_staff, body, created_at, event_id, episode_id, hidden from public.comments'],
    ['anon', 'select comment_id from public.hidden_comments'],
    [
      'anon',
      'select build, version_name, apk_url_arm64, apk_url_armv7, sha256_arm64, sha256_armv7, notes, mandatory from public.app_versions',
    ],
    [{ uid: ALICE }, 'select event_id from public.likes'],
    [{ uid: ALICE }, 'select id, event_id, episode_id from public.reminders'],
    [{ uid: ALICE }, 'select role, display_name, avatar_url, lang from public.profiles'],
    [
      { uid: EDITOR },
      'select e.id, e.live_started_at, v.organizer, v.amount_paid_fcfa, v.meeting_mode from public.events e left join public.event_verifications v on v.event_id = e.id',
    ],
  ];
  test('every column the app reads is there and readable by its caller', async () => {
    for (const [caller, sql] of reads) {
      // Only the absence of an error matters, not the rows. PostgreSQL reports an unknown column
      // or a missing grant even when a table is empty, so reads of tables without test data, such
      // as `contests`, are checked just as well.
      assert.equal(await sqlState(as(db, caller, (tx) => tx.query(sql))), '', sql);
    }
  });
});
