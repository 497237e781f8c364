// The migrations run as the platform runs them, by a role that is not a superuser and owns nothing of storage (see
// platform.sql): every other test's database is made that way, so a migration that only an owner could apply fails
// them all. These cases keep the stand-in itself from drifting into allowing more than the platform does.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { freshDb, MIGRATION_ROLE, sqlState, type Db } from './db';

const DENIED = '42501';

let db: Db;

before(async () => {
  db = await freshDb();
});

after(async () => {
  await db.close();
});

/** Runs `sql` as the migration role in a transaction that is rolled back; its SQLSTATE, or '' when it passed. */
async function asMigrations(sql: string): Promise<string> {
  await db.exec('begin');
  try {
    await db.exec(`set local role "${MIGRATION_ROLE}"`);
    return await sqlState(db.exec(sql));
  } finally {
    await db.exec('rollback');
  }
}

describe('the role the migrations run as', () => {
  test('is no superuser and no member of the owner of storage, which owns its tables with RLS on', async () => {
    const { rows } = await db.query(
      `select r.rolsuper as superuser, r.rolcreaterole as createrole,
              pg_has_role(r.rolname, 'supabase_storage_admin', 'member') as storage_admin,
              (select array_agg(c.relname::text || ':' || pg_get_userbyid(c.relowner) || ':' || c.relrowsecurity order by c.relname)
               from pg_class c where c.relnamespace = 'storage'::regnamespace and c.relkind = 'r') as storage_tables
       from pg_roles r where r.rolname = $1`,
      [MIGRATION_ROLE],
    );
    assert.deepEqual(rows, [
      {
        superuser: false,
        createrole: false,
        storage_admin: false,
        storage_tables: ['buckets:supabase_storage_admin:true', 'objects:supabase_storage_admin:true'],
      },
    ]);
  });

  test('may manage storage policies and rows, but nothing only an owner or a superuser may do', async () => {
    const cases: [string, string][] = [
      // Policies on storage's tables are the platform's one leave beyond the grants.
      ['create policy p on storage.objects for select to authenticated using (false)', ''],
      ['alter policy avatars_read_own on storage.objects to authenticated, anon', ''],
      ['drop policy avatars_read_own on storage.objects', ''],
      ['create policy p on storage.buckets for select to authenticated using (public)', ''],
      ["insert into storage.buckets (id, name) values ('x', 'x')", ''],
      ["update storage.buckets set public = false where id = 'avatars'", ''],
      // Row-level security is on already; only its owner may switch it, or change the table.
      ['alter table storage.objects enable row level security', DENIED],
      ['alter table storage.objects force row level security', DENIED],
      ['alter table storage.objects add column extra text', DENIED],
      ['create index objects_extra on storage.objects (owner)', DENIED],
      ['alter table storage.objects owner to current_user', DENIED],
      ['alter function storage.foldername(text) stable', DENIED],
      ["create function storage.extra() returns int language sql as 'select 1'", DENIED],
      ['grant supabase_storage_admin to current_user', DENIED],
    ];
    const seen = [];
    for (const [sql] of cases) seen.push([sql, await asMigrations(sql)]);
    assert.deepEqual(seen, cases);
  });

  test('has the policy leave for the listed tables only, not for every table of their owner', async () => {
    const cases: [string, string][] = [
      ['create policy q on storage.unlisted for select using (true)', DENIED],
      ['alter policy p on storage.unlisted to authenticated', DENIED],
      ['drop policy p on storage.unlisted', DENIED],
    ];
    const seen = [];
    for (const [sql] of cases) {
      await db.exec('begin');
      try {
        await db.exec(`
          create table storage.unlisted (id int);
          alter table storage.unlisted owner to supabase_storage_admin;
          create policy p on storage.unlisted for select using (false);
          set local role "${MIGRATION_ROLE}";`);
        seen.push([sql, await sqlState(db.exec(sql))]);
      } finally {
        await db.exec('rollback');
      }
    }
    assert.deepEqual(seen, cases);
  });

  test('holds the policy leave for one command only', async () => {
    await db.exec('begin');
    try {
      await db.exec(`set local role "${MIGRATION_ROLE}"`);
      await db.exec('create policy p on storage.objects for select to authenticated using (false)');
      const { rows } = await db.query("select pg_has_role(current_user, 'supabase_storage_admin', 'member') as member");
      assert.deepEqual(rows, [{ member: false }]);
      assert.equal(await sqlState(db.exec('alter table storage.objects disable row level security')), DENIED);
    } finally {
      await db.exec('rollback');
    }
  });
});
